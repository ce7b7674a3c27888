/*
 * Renders the attachments block in a test page, taps its buttons and checks three things: the
 * names on screen, the operations handed to onChanged and the messages of the dialogs that came
 * up. Before each test the picker double and the answer queue start empty and the thumbnail mock
 * is reset. A test queues its picks and answers before the tap that uses them up. The second group
 * looks at the previews in the rows: which ones ask for a thumbnail, how often, and what is shown
 * when the fetch fails.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilePickerDouble } from '../../../../../platform/device_files_double';
import { setFilePicker } from '../../../../../platform/file_picker';
import { setPlatformForTests } from '../../../../../platform/platform';
import { initTestTranslations } from '../../../../../test/translations';
import { Attachment, UnsavedAttachment } from '../../../../models/common/attachment';
import type { AttachmentEditOperations } from '../../../../models/common/attachment_edit_operations';
import { LocalFile } from '../../../../models/common/local_file';
import { AttachmentRepository } from '../../../../repositories/attachment_repository';
import { screenHarness, type ScreenHarness } from '../../../../../test/screen_harness';
import { i18next } from '../../../util/translations';
import { AttachmentSection } from './attachment_section';

let picker: FilePickerDouble;
/**
 * Used up from the front, one for each dialog, so the order of the pushes must be the order in
 * which the dialogs appear.
 */
let answers: Array<'yes' | 'no' | 'ok'>;
let harness: ScreenHarness;
/**
 * A function, not a value: the harness is replaced before each test, and its dialogs grow while a
 * test runs.
 */
const messages = () => harness.dialogs.map((dialog) => dialog.message);
const thumbnails = vi.fn<(id: string) => Promise<Uint8Array>>();

beforeEach(async () => {
  await initTestTranslations();
  answers = [];
  harness = screenHarness({
    register: [[AttachmentRepository, { getThumbnail: thumbnails } as unknown as AttachmentRepository]],
    answer: () => answers.shift(),
  });
  // The mock is shared by the whole file. The reset drops its recorded calls and any one-time
  // result still queued, so the call lists compared below hold the calls of one test only.
  thumbnails.mockReset().mockResolvedValue(new Uint8Array([137, 80, 78, 71]));
  picker = new FilePickerDouble();
  setFilePicker(picker);
  setPlatformForTests('android');
});

afterEach(() => {
  cleanup();
  // The picker and the platform are set outside the component tree, so unmounting does not undo
  // them.
  setFilePicker(undefined);
  setPlatformForTests(undefined);
});

/**
 * The id follows from the name: 'a.pdf' gives 'F-a.pdf'. Two calls with the same arguments thus
 * make two separate records with equal values, which the test of the repeated read relies on.
 */
const saved = (name: string, thumbnailFileID = '') => Attachment.fromJson({ FileID: `F-${name}`, FileName: name, thumbnailFileID });

/**
 * Names in page order. The query form gives an empty array when there are no rows, where the get
 * form would throw.
 */
function rows(): string[] {
  return screen.queryAllByTestId('attachment_name').map((row) => row.textContent!);
}

/**
 * The async act lets the promises started by the click, such as a pick or a confirmation, settle
 * before the test reads the page. The index counts from 0 among the elements with that test id.
 */
async function tap(testId: string, index = 0) {
  await act(async () => {
    fireEvent.click(screen.getAllByTestId(testId)[index]!);
  });
}

/**
 * The given props are spread last, so a test that passes its own onChanged replaces the recorder
 * and its changes stay empty.
 */
function renderSection(props: Parameters<typeof AttachmentSection>[0]) {
  const changes: AttachmentEditOperations[] = [];
  const view = render(<AttachmentSection onChanged={(operations) => changes.push(operations)} {...props} />, {
    // The wrapper is applied again on rerender, so the tests hand the bare section to
    // view.rerender.
    wrapper: ({ children }: { children: ReactNode }) => <I18nextProvider i18n={i18next}>{children}</I18nextProvider>,
  });
  return { changes, view };
}

describe('AttachmentSection', () => {
  it('adds a picked file once per path and reports each change', async () => {
    // The second pick repeats the path of the first, so three taps end in two additions and two
    // reports.
    picker.willPick('/cache/receipt.pdf', 10).willPick('/cache/receipt.pdf', 10).willPick('/cache/other.pdf', 10);
    const { changes } = renderSection({ attachments: [saved('contract.pdf')], editable: true });
    for (let i = 0; i < 3; i++) await tap('btn_add_file');
    expect(rows()).toEqual(['contract.pdf', 'receipt.pdf', 'other.pdf']);
    expect(changes.map((operations) => operations.newAttachments.map((attachment) => attachment.file.name))).toEqual([['receipt.pdf'], ['receipt.pdf', 'other.pdf']]);
    // Only the saved contract.pdf counts here; the two files added do not raise the base.
    expect(changes.at(-1)?.baseAttachments).toBe(1);
  });

  it('shows a refused pick in the error dialog and adds nothing', async () => {
    picker.willPick('/cache/setup.exe', 10);
    // The section waits for the error dialog to close before it goes on, so the dialog needs an
    // answer.
    answers.push('ok');
    const { changes } = renderSection({ attachments: [], editable: true });
    await tap('btn_add_file');
    expect(messages()).toEqual([expect.stringMatching(/^This type of file cannot be attached/)]);
    expect(changes).toEqual([]);
    expect(screen.getByTestId('attachments_none').textContent).toBe('None');
  });

  it('removes a just-added file without listing it as removed, and a saved one only after a yes', async () => {
    picker.willPick('/cache/receipt.pdf', 10);
    const contract = saved('contract.pdf');
    const { changes } = renderSection({ attachments: [contract], editable: true });
    await tap('btn_add_file');
    answers.push('yes');
    // Saved rows come before added ones: contract.pdf is at index 0 and receipt.pdf at index 1.
    await tap('btn_delete_attachment', 1);
    // An empty array in toMatchObject matches only an empty array, so this proves that the unsaved
    // file is in neither list.
    expect(changes.at(-1)).toMatchObject({ newAttachments: [], removedAttachments: [] });

    answers.push('no');
    await tap('btn_delete_attachment', 0);
    expect(rows()).toEqual(['contract.pdf']);
    answers.push('yes');
    await tap('btn_delete_attachment', 0);
    // One question for each of the three delete taps, the one answered with no included.
    expect(messages()).toEqual(Array(3).fill('Do you want to remove this attachment?'));
    expect(rows()).toEqual([]);
    expect(changes.at(-1)?.removedAttachments).toEqual([contract]);
    expect(changes.at(-1)?.totalAttachments).toBe(0);
  });

  it('offers no add buttons and no delete icons when not editable, and rows still open', async () => {
    const onOpen = vi.fn();
    const contract = saved('contract.pdf');
    renderSection({ attachments: [contract], editable: false, onOpen });
    expect(screen.queryByTestId('btn_add_file')).toBeNull();
    expect(screen.queryByTestId('btn_add_photo')).toBeNull();
    expect(screen.queryByTestId('btn_delete_attachment')).toBeNull();
    // The click lands on the name inside the row, so this also shows that a tap on the text opens
    // the attachment.
    fireEvent.click(within(screen.getByTestId('attachment_row')).getByText('contract.pdf'));
    expect(onOpen).toHaveBeenCalledWith(contract);
  });

  it('follows the count of the saved attachments once they arrive, and keeps what was added', async () => {
    picker.willPick('/cache/receipt.pdf', 10);
    const { changes, view } = renderSection({ attachments: null, editable: true });
    expect(screen.getByTestId('attachments_loading')).toBeTruthy();
    await tap('btn_add_file');
    const list = [saved('a.pdf'), saved('b.pdf'), saved('c.pdf')];
    view.rerender(<AttachmentSection attachments={list} editable onChanged={(operations) => changes.push(operations)} />);
    // A new array of the same length must not cause a report. The two expected bases are 0, from
    // adding the file while the list was still loading, and 3, from the arrival of the list.
    view.rerender(<AttachmentSection attachments={[...list]} editable onChanged={(operations) => changes.push(operations)} />);
    expect(changes.map((operations) => operations.baseAttachments)).toEqual([0, 3]);
    expect(rows()).toEqual(['a.pdf', 'b.pdf', 'c.pdf', 'receipt.pdf']);
  });

  it('starts from the given operations and takes its count from the list', () => {
    const pending = new UnsavedAttachment(new LocalFile({ path: '/cache/x.pdf', name: 'x.pdf', size: 1, bytes: new Uint8Array(1) }));
    // The base of 9 is deliberately at odds with the list of one. Had the section taken it over,
    // its count effect would have corrected 9 to 1 and reported that, so the empty list of changes
    // proves that the count came from the list.
    const { changes } = renderSection({ attachments: [saved('a.pdf')], initialOperations: { newAttachments: [pending], removedAttachments: [], baseAttachments: 9 } as unknown as AttachmentEditOperations });
    expect(rows()).toEqual(['a.pdf', 'x.pdf']);
    expect(changes).toEqual([]);
  });

  it('shows the title, the required mark and the error text', () => {
    renderSection({ attachments: [], required: true, errorText: 'An attachment is required' });
    expect(screen.getByText('Attachments')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByTestId('attachment_section_error').textContent).toBe('An attachment is required');
  });
});

describe('AttachmentPreview', () => {
  it('asks the server for thumbnails of image names with a thumbnail id only', async () => {
    // The previews start fetching once rendered, so the render itself sits in an async act. The
    // three names cover an upper-case image extension with a thumbnail id, an image without one,
    // and a document that has one; only the first may reach the server.
    await act(async () => {
      renderSection({ attachments: [saved('scan.PNG', 'T-1'), saved('photo.jpg'), saved('report.pdf', 'T-3')] });
    });
    expect(thumbnails.mock.calls).toEqual([['T-1']]);
    const previews = screen.getAllByTestId('attachment_preview');
    expect(previews.map((preview) => preview.querySelector('[data-testid]')!.getAttribute('data-testid'))).toEqual(['attachment_thumbnail', 'attachment_icon', 'attachment_icon']);
    expect(previews[0]!.querySelector('img')!.getAttribute('src')).toMatch(/^blob:/);
  });

  it('fetches a thumbnail once when the saved attachments are read again', async () => {
    const { view } = renderSection({ attachments: [saved('receipt.png', 'T-1'), saved('taxi.jpg', 'T-2')] });
    await screen.findAllByTestId('attachment_thumbnail');
    // The same two files, as a new read of the list gives them: new records of the same values.
    view.rerender(<AttachmentSection onChanged={() => undefined} attachments={[saved('receipt.png', 'T-1'), saved('taxi.jpg', 'T-2')]} />);
    // Gives a second fetch the chance to start and finish, so that the call count below would show
    // it.
    await act(async () => undefined);
    expect(screen.getAllByTestId('attachment_thumbnail')).toHaveLength(2);
    expect(thumbnails.mock.calls).toEqual([['T-1'], ['T-2']]);
  });

  it('falls back to the icon when the thumbnail cannot be fetched, and gives its object address back when it goes', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    // Only the first call fails. That is the one for a.png, and b.png gets the default bytes.
    thumbnails.mockRejectedValueOnce(new Error('offline'));
    let view!: ReturnType<typeof renderSection>['view'];
    await act(async () => {
      view = renderSection({ attachments: [saved('a.png', 'T-1'), saved('b.png', 'T-2')] }).view;
    });
    const shown = screen.getAllByTestId('attachment_preview').map((preview) => preview.querySelector('[data-testid]')!.getAttribute('data-testid'));
    expect(shown).toEqual(['attachment_icon', 'attachment_thumbnail']);
    // Read before the unmount, because the image is gone from the page afterwards.
    const url = screen.getByTestId('attachment_thumbnail').getAttribute('src');
    view.unmount();
    expect(revoke).toHaveBeenCalledWith(url);
  });
});
