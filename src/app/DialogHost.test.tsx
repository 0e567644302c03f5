/** The dialogs over the app: one error dialog however often the latest feed fails, and its "Refresh" the newest. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withDemoServer, type DemoServer } from '../../jest/demoServer';
import { AppController } from '@/catalogue/AppController';
import type { PageContext } from '@/lib/pageContext';
import { closeDialog, openDialog, openDialogs } from '@/ui/dialogStore';

import { DialogHost } from './DialogHost';

let server: DemoServer;

withDemoServer((started) => {
  server = started;
});
afterEach(() => act(() => openDialogs.value.forEach((dialog) => closeDialog(dialog.id))));

// A shown page, as the pages' own context opens its dialogs.
const shownPage: PageContext = { mounted: true, showDialog: (request) => void openDialog(request) };

const errorDialogs = () => screen.queryAllByText('Something went wrong! Please try again.');

async function waitFor(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

test('failures of the latest feed while its dialog is up keep one dialog; its "Refresh" asks the newest again', async () => {
  const c = new AppController(server.url);
  render(<DialogHost />);
  await server.setFault({ action: 'get_recent', status: 500 });
  await act(() => c.fetchLatest(shownPage, 0));
  await act(() => c.fetchLatest(shownPage, 0));
  await act(() => c.fetchLatest(shownPage, 30));
  expect(errorDialogs()).toHaveLength(1);

  // Still failing: the dialog closes, its retry fails, and one dialog is up again.
  await server.clearRequests();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(errorDialogs()).toHaveLength(0);
  await waitFor(() => openDialogs.value.length > 0);
  expect(errorDialogs()).toHaveLength(1);
  expect((await server.requests()).map((r) => r.rawQuery)).toEqual(['action=get_recent&offset=30']);

  // Another kind of dialog is no repeat of it: each waits for its own answer.
  const answer = jest.fn();
  act(() => shownPage.showDialog({ kind: 'confirmResave', answer }));
  expect(openDialogs.value.map((dialog) => dialog.request.kind)).toEqual(['fetchError', 'confirmResave']);

  await server.clearFaults();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await waitFor(() => c.latestWallpapers.value.length === 30);
  expect(errorDialogs()).toHaveLength(0);
  expect(answer).not.toHaveBeenCalled();
});
