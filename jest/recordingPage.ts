/** Test helper: a page context that keeps the dialogs it is asked to show. */
import type { DialogRequest, PageContext } from '@/lib/pageContext';

export type RecordingPage = PageContext & { dialogs: DialogRequest[]; mounted: boolean };

export function recordingPage(mounted = true): RecordingPage {
  const dialogs: DialogRequest[] = [];
  return { mounted, dialogs, showDialog: (request) => dialogs.push(request) };
}
