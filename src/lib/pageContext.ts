/** The handle of a shown page: operations open dialogs over it, and skip that step once the page is gone. */
export type DialogRequest =
  | { kind: 'fetchError'; retry: () => void }
  | { kind: 'noConnection'; reload: () => void; openFavourites?: () => void }
  | { kind: 'confirmResave'; answer: (again: boolean) => void };

export interface PageContext {
  readonly mounted: boolean;
  showDialog(request: DialogRequest): void;
}
