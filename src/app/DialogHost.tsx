import { FetchErrorDialog } from '@/app/FetchErrorDialog';
import { useObservable } from '@/lib/useObservable';
import { closeDialog, openDialogs, type OpenDialog } from '@/ui/dialogStore';

import { NoConnectionDialog } from './NoConnectionDialog';
import { ResaveDialog } from './ResaveDialog';

function DialogView({ dialog }: { dialog: OpenDialog }) {
  const close = () => closeDialog(dialog.id);
  const { request } = dialog;
  switch (request.kind) {
    case 'fetchError':
      return (
        <FetchErrorDialog
          onDismiss={close}
          onRefresh={() => {
            close();
            request.retry();
          }}
        />
      );
    case 'noConnection':
      return (
        <NoConnectionDialog
          onReload={() => {
            close();
            request.reload();
          }}
          onOpenFavourites={
            request.openFavourites &&
            (() => {
              close();
              request.openFavourites?.();
            })
          }
        />
      );
    case 'confirmResave':
      return (
        <ResaveDialog
          onAnswer={(again) => {
            close();
            request.answer(again);
          }}
        />
      );
  }
}

/** Draws the open dialogs over the whole app, the newest on top. */
export function DialogHost() {
  const dialogs = useObservable(openDialogs);
  return (
    <>
      {dialogs.map((dialog) => (
        <DialogView key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}
