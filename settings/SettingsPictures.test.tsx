/*
 * Drives the settings screen through its business details form and its photo and logo uploads,
 * with the service, the file system and the pickers replaced by fakes. Each test signs in with the
 * same profile, sets the answers the next step will need, presses controls by name, then checks
 * the requests sent, the toasts and what is on screen. An answer has to be replaced before the
 * press that triggers the request, since the screen reads the profile again after a save. The
 * picture tests steer two separate stages: preparing the picked image, and uploading it once the
 * user confirms.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderBoundedImage } from '@/core/platform/imageManipulator';
import { pickImage } from '@/core/platform/imagePicker';
import { uploadMultipart } from '@/core/platform/upload';
import { files, resetFakeFiles } from '@/core/testing/fakeFiles';
import { fail, ok, type FakeService } from '@/core/testing/fakeService';
import { renderInSession, spyToasts, startSignedIn } from '@/core/testing/screenHarness';
import { countryList } from '@/ui/phone';

import { SettingsScreen } from './SettingsScreen';

// Jest lifts these mocks above the imports, so each factory loads its helper with `require`
// instead of using an imported name.
jest.mock('expo-router', () => require('@/core/testing/screenHarness').routerModule());
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
jest.mock('@/core/platform/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('@/core/platform/imageManipulator', () => ({
  renderBoundedImage: jest.fn(async () => ({ uri: 'file:///cache/out', width: 800, height: 600 })),
}));
jest.mock('@/core/platform/upload', () => ({ uploadMultipart: jest.fn() }));
jest.mock('@/core/platform/files', () => require('@/core/testing/fakeFiles'));

/**
 * Two values steer the tests: the country "XX" is no entry of the country list, so saving the
 * business details is refused until another is chosen, and a photo without a logo gives the
 * controls "Change photo" and "Add logo".
 */
const PROFILE = {
  first_name: 'Dana',
  last_name: 'Reyes',
  business_name: 'Reyes Renovations',
  email: 'dana@example.com',
  status: 'ACTIVE',
  avatar_url: '/api/auth/me/avatar',
  logo_url: null,
  address_line_1: '12 Main St',
  address_line_2: null,
  city: 'Austin',
  state: 'Texas',
  postal_code: '78701',
  country: 'XX',
  phone: '+15125550100',
};

let svc: FakeService;
let toasts: () => string[];

// Every test starts from this profile and an empty set of fake files. A test that needs another
// answer sets it over these.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  resetFakeFiles();
  svc = await startSignedIn(PROFILE);
  svc.on('GET /api/me/request-form', ok({ public_slug: 'reyes', public_request_enabled: true }));
  toasts = spyToasts();
});

afterEach(() => svc.restore());

// A control is named by its label or, for a row, by the words it shows.
const press = (name: string) => act(async () => fireEvent.press(screen.queryByLabelText(name) ?? screen.getByRole('button', { name })));

describe('business branding', () => {
  it('blocks a save while the country is unknown, then sends only the changed fields', async () => {
    await renderInSession(<SettingsScreen />);
    // The unknown country adds nothing to the address line, which ends at the state.
    expect(screen.getByText('12 Main St · Austin · Texas')).toBeTruthy();
    await press('Edit business details');
    // Saving an untouched form sends nothing, even with the unknown country in it.
    await press('Save changes');
    expect(svc.calls('PATCH /api/auth/me')).toHaveLength(0);

    // The spaces are there to be trimmed: the request below must carry "Dallas". This edit also
    // gives the form something to save, so the country check now speaks up although the country
    // itself was not touched.
    fireEvent.changeText(screen.getByLabelText('City'), ' Dallas ');
    await press('Save changes');
    expect(toasts()).toEqual(['error: Check country — Select a valid country.']);
    expect(svc.calls('PATCH /api/auth/me')).toHaveLength(0);

    // The list starts at its top while the stored code is none of its entries.
    const first = countryList()[0]!;
    await press('Select country');
    await press(first.name);
    svc.on('PATCH /api/auth/me', ok({}));
    svc.on('GET /api/auth/me', ok({ ...PROFILE, city: 'Dallas', country: first.code }));
    await press('Save changes');
    // Only the two edited fields are in the body. The street, postal code and phone stay out, so
    // the save cannot overwrite them.
    expect(svc.calls('PATCH /api/auth/me')[0]?.body).toEqual({ city: 'Dallas', country: first.code });
    expect(toasts()).toContain('success: Saved — Business details saved.');
    expect(screen.getByText(`12 Main St · Dallas · Texas · ${first.name}`)).toBeTruthy();
  });

  it('sends only what was changed in the form, never back a field saved elsewhere meanwhile', async () => {
    // A country from the list, so that the country check does not block the save this test is
    // about.
    const country = countryList()[0]!;
    svc.on('GET /api/auth/me', ok({ ...PROFILE, country: country.code }));
    await renderInSession(<SettingsScreen />);
    await press('Edit business details');
    fireEvent.changeText(screen.getByLabelText('City'), 'Dallas');
    // The phone is saved on the profile screen while the branding draft is open.
    svc.on('PATCH /api/auth/me', ok({}));
    // Picking a currency makes the screen read the profile again, and that is how the new phone
    // number arrives while the form is open. The draft was started with the number ending in 0100;
    // the profile now has the one ending in 0199.
    svc.on('GET /api/auth/me', ok({ ...PROFILE, country: country.code, phone: '+15125550199', default_currency: 'UYU' }));
    await press('Default currency');
    await press('UYU - Uruguayan Peso');
    await press('Save changes');
    // The last call is the form's, as the currency was sent before it. Comparing the draft with
    // the newest profile would find the phone different too and send the old 0100 number back.
    // Only the city was edited, so only the city goes out.
    expect(svc.calls('PATCH /api/auth/me').at(-1)?.body).toEqual({ city: 'Dallas' });
  });

  it('follows a newer profile only while the draft holds no edits of its own', async () => {
    await renderInSession(<SettingsScreen />);
    svc.on('PATCH /api/auth/me', ok({}));
    // "Round Rock" is typed nowhere in this test, so it can reach the address line only through
    // the profile read after the currency save.
    svc.on('GET /api/auth/me', ok({ ...PROFILE, city: 'Round Rock', default_currency: 'UYU' }));
    await press('Default currency');
    await press('UYU - Uruguayan Peso');
    expect(screen.getByText('12 Main St · Round Rock · Texas')).toBeTruthy();

    await press('Edit business details');
    // This edit is in another field than the one the service changes next. One edit is enough to
    // hold the whole draft still, the untouched city included.
    fireEvent.changeText(screen.getByLabelText('State / Region'), 'TX');
    svc.on('GET /api/auth/me', ok({ ...PROFILE, city: 'Austin', default_currency: 'UZS' }));
    await press('Default currency');
    await press('UZS - Uzbekistani Som');
    // The profile now says "Austin", but the open form keeps the city it was started with.
    expect(screen.getByLabelText('City').props.value).toBe('Round Rock');
    // Cancelling drops the draft, and the newest profile shows through: "Austin" from the last
    // read, and "Texas" instead of the typed "TX".
    await press('Cancel');
    expect(screen.getByText('12 Main St · Austin · Texas')).toBeTruthy();
  });
});

describe('photo and logo', () => {
  const PNG_HEAD = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // Each row holds the word for the test title, the steps that open the picker, and the question
  // shown before an upload. The logo button is inside the business details form, so its row opens
  // that first.
  const pickers: [string, () => Promise<void>, RegExp][] = [
    ['photo', () => press('Change photo'), /Use this photo\?/],
    [
      'logo',
      async () => {
        await press('Edit business details');
        await press('Add logo');
      },
      /Use this logo\?/,
    ],
  ];
  it.each(pickers)('refuses a text file named fake.png as the %s by its first bytes, before the confirmation', async (_kind, pick, confirmation) => {
    files.set('file:///fake.png', new TextEncoder().encode('just some text, no picture'));
    // Preparing the image fails once, which leaves the picked file itself to be judged by its
    // bytes.
    (renderBoundedImage as jest.Mock).mockRejectedValueOnce(new Error('Could not decode the image'));
    // The type and the name both claim a PNG, and the size matches the 26 bytes of text stored
    // above, so only the content can give the file away.
    (pickImage as jest.Mock).mockResolvedValue({ uri: 'file:///fake.png', mimeType: 'image/png', fileName: 'fake.png', fileSize: 26 });
    await renderInSession(<SettingsScreen />);
    await pick();
    expect(toasts()).toEqual(['error: Could not upload the image — That file type is not supported.']);
    // The refusal comes before the question, so the user is never asked to confirm a file that
    // cannot be used.
    expect(screen.queryByText(confirmation)).toBeNull();
    expect(uploadMultipart).not.toHaveBeenCalled();
  });

  it.each(pickers)('offers a real picture as the %s even when it could not be prepared', async (_kind, pick, confirmation) => {
    files.set('file:///real.png', PNG_HEAD);
    // The same failed preparation as in the test above, this time with a picture's first bytes in
    // the file. A failure to prepare is therefore no reason to refuse: the original is offered as
    // it is.
    (renderBoundedImage as jest.Mock).mockRejectedValueOnce(new Error('Out of memory'));
    (pickImage as jest.Mock).mockResolvedValue({ uri: 'file:///real.png', mimeType: 'image/png', fileName: 'real.png', fileSize: 16 });
    await renderInSession(<SettingsScreen />);
    await pick();
    expect(screen.getByText(confirmation)).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  it('shows the fallback once the photo fails to load, and tries the new address after an upload', async () => {
    await renderInSession(<SettingsScreen />);
    // The picture's own error event is fired by hand, as no image is loaded in a test. The
    // initials of Dana Reyes, "DR", take its place.
    await act(async () => fireEvent(screen.getByTestId('avatar-picture'), 'error', { nativeEvent: { error: 'HTTP 401' } }));
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    expect(screen.getAllByText('DR').length).toBeGreaterThan(0);

    (pickImage as jest.Mock).mockResolvedValue({ uri: 'file:///me.jpg', mimeType: 'image/jpeg' });
    (uploadMultipart as jest.Mock).mockResolvedValue({ status: 200, body: '{"data":{}}' });
    await press('Change photo');
    // A photo is cropped square when picked; a logo, in the next test, is not.
    expect(pickImage).toHaveBeenCalledWith({ squareCrop: true, quality: 0.85 });
    await press('Use photo');
    expect(toasts()).toEqual(['success: Saved — Your photo was updated.']);
    // The source may be one object or a list of them; flattening handles both.
    const source = [screen.getByTestId('avatar-picture').props.source].flat()[0];
    // The profile still gives the same avatar address after the upload. The `rv=1` at the end
    // makes it differ from the one that failed, so the picture is tried again instead of staying
    // on the initials.
    expect(source.uri).toMatch(/avatar\?rv=1$/);
  });

  it('runs one upload at a time across both kinds', async () => {
    let finish!: (answer: unknown) => void;
    // The upload stays pending until the test calls `finish`, which gives time to look at the
    // controls while it runs.
    (uploadMultipart as jest.Mock).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    (pickImage as jest.Mock).mockResolvedValue({ uri: 'file:///logo.png', mimeType: 'image/png' });
    await renderInSession(<SettingsScreen />);
    await press('Edit business details');
    await press('Add logo');
    expect(screen.getByText('Use this logo?')).toBeTruthy();
    expect(pickImage).toHaveBeenLastCalledWith({ squareCrop: false, quality: 0.85 });
    await press('Use photo');
    expect(screen.getByLabelText('Uploading…')).toBeDisabled();
    // The running upload is the logo's, yet the photo's button is off as well: both kinds share
    // one slot.
    expect(screen.getByText('Change photo')).toBeDisabled();
    // A second confirmation during the upload must not start another one, as the call count below
    // shows.
    await press('Use photo');
    expect(uploadMultipart).toHaveBeenCalledTimes(1);
    expect((uploadMultipart as jest.Mock).mock.calls[0][0]).toMatchObject({ mimeType: 'image/png', url: expect.stringMatching(/\/api\/auth\/me\/logo$/) });

    // Set before the upload is let through, so a profile read after it already has the logo.
    svc.on('GET /api/auth/me', ok({ ...PROFILE, logo_url: '/api/auth/me/logo' }));
    await act(async () => finish({ status: 200, body: '{"data":{}}' }));
    expect(toasts()).toEqual(['success: Saved — Your business logo was updated.']);
    expect(screen.getByText('Change photo')).not.toBeDisabled();
  });

  it('removes the photo after "Remove", and keeps the dialog on a failure', async () => {
    await renderInSession(<SettingsScreen />);
    await press('Remove photo');
    expect(screen.getByText('Remove your photo?')).toBeTruthy();
    // This failure is used up by the first try; the answer set further down serves the second.
    svc.once('DELETE /api/auth/me/avatar', fail(500));
    await press('Remove');
    expect(toasts()).toEqual(['error: Could not remove the image — Something went wrong. Please try again.']);
    svc.on('DELETE /api/auth/me/avatar', ok({}));
    svc.on('GET /api/auth/me', ok({ ...PROFILE, avatar_url: null }));
    // "Remove" is pressed again without opening the dialog anew, which works only because the
    // failure left it open.
    await press('Remove');
    expect(toasts()).toContain('success: Removed — Your photo was removed.');
    // With no address left in the profile, the remove control goes and the photo control changes
    // its name to "Add a profile photo".
    expect(screen.queryByLabelText('Remove photo')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add a profile photo' })).toBeTruthy();
  });
});
