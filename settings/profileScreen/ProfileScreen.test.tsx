/*
 * Runs the whole profile screen in a signed-in session against a fake service, with the native
 * picker, image renderer, upload and storage replaced. Tests press controls by their accessibility
 * label and then check three things: the requests sent, the toasts raised and what is still on
 * screen. Service answers are often swapped between two presses, so that a profile read after the
 * action differs from the one before it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderBoundedImage } from '@/core/platform/imageManipulator';
import { pickImage } from '@/core/platform/imagePicker';
import { uploadMultipart } from '@/core/platform/upload';
import { files, resetFakeFiles } from '@/core/testing/fakeFiles';
import { fail, ok, type FakeService } from '@/core/testing/fakeService';
import { renderInSession, spyToasts, startSignedIn } from '@/core/testing/screenHarness';

import { ProfileScreen } from './ProfileScreen';

// Jest lifts these calls above the imports, so the factories load their helpers with require
// instead of using imported names.
jest.mock('expo-router', () => require('@/core/testing/screenHarness').routerModule());
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
jest.mock('@/core/platform/imagePicker', () => ({ pickImage: jest.fn() }));
// By default a picture decodes and comes back as a JPEG in the cache; tests for bad files override
// this with one rejection.
jest.mock('@/core/platform/imageManipulator', () => ({
  renderBoundedImage: jest.fn(async () => ({ uri: 'file:///cache/avatar.jpg', width: 900, height: 900 })),
}));
jest.mock('@/core/platform/upload', () => ({ uploadMultipart: jest.fn() }));
jest.mock('@/core/platform/files', () => require('@/core/testing/fakeFiles'));

const PROFILE = {
  first_name: 'Dana',
  last_name: 'Reyes',
  business_name: 'Reyes Renovations',
  phone: '+15125550100',
  email: 'dana@example.com',
  username: 'dana',
  avatar_url: null as string | null,
};

let svc: FakeService;
let toasts: () => string[];

beforeEach(async () => {
  jest.clearAllMocks();
  // Restoring comes before the setup below, because it would also undo any spy installed earlier
  // in this hook.
  jest.restoreAllMocks();
  resetFakeFiles();
  svc = await startSignedIn(PROFILE);
  toasts = spyToasts();
});

afterEach(() => svc.restore());

/**
 * The async act lets promise work started by the press settle before the next line checks the
 * result.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('ProfileScreen details', () => {
  it('saves the four fields trimmed, an emptied one as the empty text, and returns to view mode', async () => {
    svc.on('PATCH /api/auth/me', ok(PROFILE));
    await renderInSession(<ProfileScreen />);
    await press('Edit');
    expect(screen.getByText('Change something to enable Save.')).toBeTruthy();
    type('First name', '');
    type('Phone', '  +1 512 555 0199 ');
    expect(screen.getByText('You have unsaved changes.')).toBeTruthy();
    // Set after the first render, so the screen opens with the old profile and a read after the
    // save gets the new one.
    svc.on('GET /api/auth/me', ok({ ...PROFILE, first_name: '', phone: '+1 512 555 0199' }));
    await press('Save changes');
    // The phone draft loses its two leading blanks and its trailing one. The cleared first name
    // goes out as '' and is not left out, and untouched fields are sent too.
    expect(svc.calls('PATCH /api/auth/me')[0]?.body).toEqual({
      first_name: '',
      last_name: 'Reyes',
      business_name: 'Reyes Renovations',
      phone: '+1 512 555 0199',
    });
    expect(toasts()).toEqual(['success: Profile saved — Your profile has been updated.']);
    // The input can no longer be found by its label, which shows that edit mode has ended.
    expect(screen.queryByLabelText('First name')).toBeNull();
    expect(screen.getByText('+1 512 555 0199')).toBeTruthy();
  });

  it('refuses a business name of blanks without a call', async () => {
    await renderInSession(<ProfileScreen />);
    await press('Edit');
    // Blanks differ from the saved name, so Save can be pressed; the refusal comes from the check
    // made on saving.
    type('Business name', '   ');
    await press('Save changes');
    expect(svc.calls('PATCH /api/auth/me')).toHaveLength(0);
    expect(toasts()).toEqual(['error: Business name missing — A business name is required — it appears on your quotes.']);
  });

  it('counts a value typed back to the saved one as unchanged, and blanks around it as a change', async () => {
    await renderInSession(<ProfileScreen />);
    await press('Edit');
    // The first edit makes the form differ and the second undoes it, so a mere "was touched" mark
    // would fail here.
    type('Last name', 'Rey');
    type('Last name', 'Reyes');
    expect(screen.getByLabelText('Save changes')).toBeDisabled();
    // The comparison uses the raw text: 'Reyes ' enables Save although saving trims it.
    type('Last name', 'Reyes ');
    expect(screen.getByLabelText('Save changes')).not.toBeDisabled();
  });

  it('keeps the typed drafts and edit mode after a failed save', async () => {
    await renderInSession(<ProfileScreen />);
    await press('Edit');
    type('Business name', 'Reyes & Sons');
    svc.once('PATCH /api/auth/me', fail(500));
    await press('Save changes');
    expect(toasts()).toEqual(['error: Could not save profile — Something went wrong. Please try again.']);
    // Finding the input proves edit mode is still on, and its value must be the typed name, not
    // the stored 'Reyes Renovations'.
    expect(screen.getByLabelText('Business name').props.value).toBe('Reyes & Sons');
  });
});

describe('ProfileScreen photo', () => {
  it('refuses a text file named fake.png by its first bytes, before the confirmation', async () => {
    // The text is 26 bytes long, matching the `fileSize` given below, and the type claims PNG.
    // Neither size nor type gives the file away, only its content and the failed decode.
    files.set('file:///fake.png', new TextEncoder().encode('just some text, no picture'));
    (renderBoundedImage as jest.Mock).mockRejectedValueOnce(new Error('Could not decode the image'));
    (pickImage as jest.Mock).mockResolvedValue({ uri: 'file:///fake.png', mimeType: 'image/png', fileName: 'fake.png', fileSize: 26 });
    await renderInSession(<ProfileScreen />);
    await press('Change profile photo');
    expect(toasts()).toEqual(['error: Could not upload the photo — That file type is not supported.']);
    expect(screen.queryByText('Use this photo?')).toBeNull();
    expect(uploadMultipart).not.toHaveBeenCalled();
  });

  it('prepares a picked photo, uploads it on "Use photo" and asks for the picture again with the next revision', async () => {
    (pickImage as jest.Mock).mockResolvedValue({ uri: 'file:///picked.png', mimeType: 'image/png', fileName: 'me.png' });
    (uploadMultipart as jest.Mock).mockResolvedValue({ status: 200, body: JSON.stringify({ data: {} }) });
    await renderInSession(<ProfileScreen />);
    // The stored profile has no `avatar_url`, so there is nothing to remove yet.
    expect(screen.queryByLabelText('Remove photo')).toBeNull();

    await press('Change profile photo');
    expect(pickImage).toHaveBeenCalledWith({ squareCrop: true, quality: 0.85 });
    expect(screen.getByText('Use this photo?')).toBeTruthy();
    // Switched before the upload is confirmed, so the profile read afterwards carries a picture
    // address.
    svc.on('GET /api/auth/me', ok({ ...PROFILE, avatar_url: '/api/auth/me/avatar' }));
    await press('Use photo');
    // What is uploaded is the rendered JPEG from the cache, not the PNG that was picked.
    expect((uploadMultipart as jest.Mock).mock.calls[0][0]).toMatchObject({
      fileUri: 'file:///cache/avatar.jpg',
      mimeType: 'image/jpeg',
      fieldName: 'file',
    });
    expect(toasts()).toEqual(['success: Saved — Your photo was updated.']);
    expect(screen.queryByText('Use this photo?')).toBeNull();
    const picture = screen.getByTestId('avatar-image');
    // `source` may be an object or an array, and flattening handles both. The `rv=1` ending makes
    // the address differ from the plain one, so an image cached under that is not reused, and the
    // authorization header must go along.
    expect([picture.props.source].flat()[0]).toMatchObject({ uri: expect.stringMatching(/\/api\/auth\/me\/avatar\?rv=1$/), headers: { Authorization: 'Bearer at' } });
  });

  it('keeps the dialog open when the upload fails, and ignores a cancelled pick', async () => {
    // null stands for a cancelled pick and applies once; the value set further down serves the
    // second attempt.
    (pickImage as jest.Mock).mockResolvedValueOnce(null);
    await renderInSession(<ProfileScreen />);
    await press('Change profile photo');
    expect(screen.queryByText('Use this photo?')).toBeNull();

    (pickImage as jest.Mock).mockResolvedValue({ uri: 'file:///picked.jpg', mimeType: 'image/jpeg' });
    // The upload resolves even for a refusal, so the screen has to read the status or the error
    // code; a rejected promise would test another path.
    (uploadMultipart as jest.Mock).mockResolvedValue({ status: 413, body: JSON.stringify({ error: { code: 'file_too_large' } }) });
    await press('Change profile photo');
    await press('Use photo');
    expect(toasts()).toEqual(['error: Could not upload the photo — That file is too large.']);
    expect(screen.getByText('Use this photo?')).toBeTruthy();
  });

  it('removes the photo after its confirmation', async () => {
    // The screen must open with a picture, otherwise the "Remove photo" control would not be there
    // to press.
    svc.on('GET /api/auth/me', ok({ ...PROFILE, avatar_url: '/api/auth/me/avatar' }));
    svc.on('DELETE /api/auth/me/avatar', ok({}));
    await renderInSession(<ProfileScreen />);
    await press('Remove photo');
    // The first press only opens the confirmation. The answer changes before "Remove" is pressed,
    // so the refreshed profile has no picture and the control disappears.
    svc.on('GET /api/auth/me', ok(PROFILE));
    await press('Remove');
    expect(svc.calls('DELETE /api/auth/me/avatar')).toHaveLength(1);
    expect(toasts()).toEqual(['success: Removed — Your photo was removed.']);
    expect(screen.queryByLabelText('Remove photo')).toBeNull();
  });
});

describe('ProfileScreen bad picks', () => {
  // Decoding fails in both cases, yet the toasts differ: a `fileSize` of 0 is reported as an empty
  // file, not as an unsupported type.
  it.each([
    ['a file that is no picture', { uri: 'file:///doc.pdf', mimeType: 'application/pdf', fileName: 'doc.pdf' }, 'error: Could not upload the photo — That file type is not supported.'],
    ['an empty file', { uri: 'file:///empty.png', mimeType: 'image/png', fileSize: 0 }, 'error: Could not upload the photo — That file is empty.'],
  ])('refuses %s before any upload', async (_name, picked, toastText) => {
    (pickImage as jest.Mock).mockResolvedValue(picked);
    // Returns the same mock the screen uses; the local name hides the import at the top.
    const { renderBoundedImage } = jest.requireMock('@/core/platform/imageManipulator');
    renderBoundedImage.mockRejectedValueOnce(new Error('not an image'));
    await renderInSession(<ProfileScreen />);
    await press('Change profile photo');
    expect(screen.queryByText('Use this photo?')).toBeNull();
    expect(uploadMultipart).not.toHaveBeenCalled();
    expect(toasts()).toEqual([toastText]);
  });
});
