/*
 * Drives the profile tab and its editor in a real browser: balance and logout, saving texts,
 * photos and picture, the full-screen viewer, the location picker and the Arabic screens. Most
 * editing tests start with openEditor and then check both the screen and the requests sent. Waits
 * for a request, response or file chooser are created before the action that causes them and
 * awaited after it, since an event that has already passed would be missed. Animations follow the
 * page's clock, which the tests move on with runFor.
 */
import type { Page, Request } from '@playwright/test';

import { DEMO, expect, fillLogin, shot, signIn, test } from './support';

/**
 * A second account whose balance differs from the demo's, so the two cannot be confused after a
 * change of user. It also starts without photos or a profile picture.
 */
const NEW_BUSINESS = { email: 'new@shop.example', password: DEMO.password };

/**
 * A write to the business's profile (its texts, location, photos, picture). The messaging token's
 * write to the business itself is none: the app sends it after each sign-in, at a moment of its own.
 */
const isProfileWrite = (request: Request) =>
  request.method() !== 'GET' && /^\/api\/business\/[^/]+\/./.test(new URL(request.url()).pathname);

test.describe('profile tab', () => {
  test("shows the demo business's balance; Logout leads to the login screen", async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home.tab.profile').click();
    await expect(page.getByTestId('profile.balance')).toContainText('JOD 150.0');
    await expect(page).toHaveTitle('Profile · Revuno Business');
    await shot(page, 'profile');
    await page.getByTestId('profile.logout').click();
    await expect(page.getByTestId('login.screen')).toBeVisible();
    await expect(page).toHaveTitle('Revuno Business');
  });

  test('after Logout the next business sees only its own profile, also after a reload', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home.tab.profile').click();
    await expect(page.getByTestId('profile.balance')).toContainText('JOD 150.0');
    await page.getByTestId('profile.logout').click();
    await expect(page.getByTestId('login.screen')).toBeVisible();

    await fillLogin(page, NEW_BUSINESS.email, NEW_BUSINESS.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('home.screen')).toBeVisible();
    await page.getByTestId('home.tab.profile').click();
    await expect(page.getByTestId('profile.balance')).toContainText('JOD 5.0');
    // A reload clears what the app holds in memory, so the balance shown afterwards comes from
    // storage or from the server. Neither may still hold the previous business's.
    await page.reload();
    await expect(page.getByTestId('profile.balance')).toContainText('JOD 5.0');
    // Checked after the new balance is visible, so the zero count is not that of a page still
    // loading.
    await expect(page.getByText('JOD 150.0')).toHaveCount(0);
  });
});

/**
 * Returns when the editor is open, which may be before its fields are filled. Tests that type wait
 * for the stored name first, so they start from the loaded profile.
 */
async function openEditor(page: Page, account = DEMO) {
  await signIn(page, account.email, account.password);
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('profile.edit').click();
  await expect(page.getByTestId('edit.profile')).toBeVisible();
}

test.describe('profile editing', () => {
  // Call this before the key press or click that saves, and await the result afterwards. Only a
  // PUT to an address ending in /profile counts, so photo uploads do not satisfy it.
  const saving = (page: Page) =>
    page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith('/profile'));

  for (const field of ['name', 'description'] as const) {
    test(`a ${field} confirmed with Enter is saved, and shows again after a reload`, async ({ page }) => {
      await openEditor(page);
      const input = page.getByTestId(`profile.data.${field}`);
      // The name is awaited even when the description is under test: its stored value is known, so
      // it tells that the profile has loaded.
      await expect(page.getByTestId('profile.data.name')).toHaveValue('Jasmine Café');
      const saved = saving(page);
      await input.fill('Jasmine Corner');
      await input.press('Enter');
      expect((await saved).ok()).toBe(true);
      await expect(input).toHaveValue('Jasmine Corner');
      // The editor has no address of its own: a reload lands on the profile tab.
      await page.reload();
      await page.getByTestId('profile.edit').click();
      await expect(page.getByTestId(`profile.data.${field}`)).toHaveValue('Jasmine Corner');
    });

    test(`a ${field} typed and left with the check button is saved before the screen closes`, async ({ page }) => {
      await openEditor(page);
      await expect(page.getByTestId('profile.data.name')).toHaveValue('Jasmine Café');
      const saved = saving(page);
      await page.getByTestId(`profile.data.${field}`).fill('Typed and left');
      await page.getByTestId('edit.profile.done').click();
      const reply = await saved;
      expect(reply.ok()).toBe(true);
      // Looks into the request itself, as the screen alone could show the typed text without its
      // having been sent.
      expect((reply.request().postDataJSON() as Record<string, unknown>)[field]).toBe('Typed and left');
      await expect(page.getByTestId('profile.page')).toBeVisible();
      await page.getByTestId('profile.edit').click();
      await expect(page.getByTestId(`profile.data.${field}`)).toHaveValue('Typed and left');
    });
  }

  test('a save that fails keeps the screen open with the text and says so', async ({ page, context }) => {
    await openEditor(page);
    await expect(page.getByTestId('profile.data.name')).toHaveValue('Jasmine Café');
    await context.setOffline(true);
    await page.getByTestId('profile.data.name').fill('Offline Name');
    await page.getByTestId('edit.profile.done').click();
    await expect(page.getByTestId('dialog.choice')).toBeVisible();
    // In this dialog cancel means staying in the editor and confirm means leaving without the
    // save.
    await page.getByTestId('dialog.choice.cancel').click();
    await expect(page.getByTestId('profile.data.error')).toBeVisible();
    await expect(page.getByTestId('edit.profile')).toBeVisible();
    await expect(page.getByTestId('profile.data.name')).toHaveValue('Offline Name');
    await shot(page, 'profile-edit-failed');
    await context.setOffline(false);
    // The text kept from the failed attempt is sent again on the way out, this time with the back
    // button and a working connection.
    const saved = saving(page);
    await page.getByTestId('appbar.back').click();
    expect((await saved).ok()).toBe(true);
    await expect(page.getByTestId('profile.page')).toBeVisible();
  });

  test('after a failed save the business may leave without it', async ({ page, context }) => {
    await openEditor(page);
    await expect(page.getByTestId('profile.data.name')).toHaveValue('Jasmine Café');
    await context.setOffline(true);
    await page.getByTestId('profile.data.name').fill('Never Kept');
    await page.getByTestId('appbar.back').click();
    await page.getByTestId('dialog.choice.confirm').click();
    await expect(page.getByTestId('profile.page')).toBeVisible();
    // The profile page must show the stored name again, not the text that failed to save.
    await expect(page.getByTestId('profile.name')).toHaveText('Jasmine Café');
    await context.setOffline(false);
  });

  /** Holds each profile save until `release` is called, as a slow network would. */
  async function holdSaves(page: Page) {
    // Does nothing until a save is held; the route handler then puts that save's own resolve
    // function here. A later save replaces it, so tests release one save before starting the next.
    let release = () => {};
    await page.route('**/api/business/*/profile', async (route) => {
      // Reads of the same address go on at once; only writes are held.
      if (route.request().method() !== 'PUT') return route.fallback();
      await new Promise<void>((go) => (release = go));
      // fallback hands the request to an earlier matching route, if there is one, or else to the
      // network.
      await route.fallback();
    });
    // Create this promise before the action that saves, and await it before typing on, so that the
    // save is known to be under way.
    const held = () => page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/profile'));
    // The wrapper looks up the variable when it is called. Returning the variable itself would
    // hand out the empty function it starts with.
    return { held, release: () => release() };
  }

  test('text typed while the other field saves is kept; only the saved field takes the answer', async ({ page }) => {
    await openEditor(page);
    const name = page.getByTestId('profile.data.name');
    const description = page.getByTestId('profile.data.description');
    await expect(name).toHaveValue('Jasmine Café');
    const saves = await holdSaves(page);

    // The description saves while the business types on in the name.
    let sent = saves.held();
    await description.fill('Fresh bread daily.');
    await description.press('Enter');
    await sent;
    // End puts the caret after the stored text, so the typed part is appended: "Jasmine Café"
    // becomes "Jasmine Café Bakery".
    await name.press('End');
    await name.pressSequentially(' Bakery');
    // Set up before the release, as the answer can arrive straight after it.
    let answered = saving(page);
    saves.release();
    expect((await answered).ok()).toBe(true);
    await expect(description).toHaveValue('Fresh bread daily.');
    await expect(name).toHaveValue('Jasmine Café Bakery');

    // The name saves while the business types on in it: the newer text stays.
    sent = saves.held();
    await name.fill('Jasmine');
    await name.press('Enter');
    await sent;
    await name.press('End');
    await name.pressSequentially(' Inn');
    answered = saving(page);
    saves.release();
    const reply = await answered;
    // The request carries the name as it stood at Enter, "Jasmine", although the field reads
    // "Jasmine Inn" by the time of the answer. The answer must not put the older text back.
    expect((reply.request().postDataJSON() as { name: string }).name).toBe('Jasmine');
    await expect(name).toHaveValue('Jasmine Inn');
    await expect(description).toHaveValue('Fresh bread daily.');
  });

  test('a blank name is not sent on the way out: the business stays with the message, or leaves without it', async ({
    page,
  }) => {
    await openEditor(page);
    const name = page.getByTestId('profile.data.name');
    await expect(name).toHaveValue('Jasmine Café');
    const writes: string[] = [];
    // Collects writes below the business's address: a PUT to /api/business/abc/profile counts, one
    // to /api/business/abc does not. The messaging token's write can therefore come at any moment
    // without failing the test.
    page.on('request', (r) => {
      if (isProfileWrite(r)) writes.push(r.url());
    });
    await name.fill('');
    await page.getByTestId('edit.profile.done').click();
    await page.getByTestId('dialog.choice.cancel').click();
    await expect(page.getByTestId('edit.profile')).toBeVisible();
    await expect(page.getByText('Profile name should be more than two characters')).toBeVisible();
    // The second attempt ends the other way, by leaving. The empty list of writes at the end
    // covers both attempts.
    await page.getByTestId('edit.profile.done').click();
    await page.getByTestId('dialog.choice.confirm').click();
    await expect(page.getByTestId('profile.name')).toHaveText('Jasmine Café');
    expect(writes).toEqual([]);
  });

  test('a short name shows the check message, and is still sent', async ({ page }) => {
    await openEditor(page);
    await expect(page.getByTestId('profile.data.name')).toHaveValue('Jasmine Café');
    // Two characters are one too few for the message, yet unlike a blank name they do not hold the
    // save back.
    await page.getByTestId('profile.data.name').fill('JC');
    await expect(page.getByText('Profile name should be more than two characters')).toBeVisible();
    const saved = page.waitForResponse((r) => isProfileWrite(r.request()));
    await page.getByTestId('profile.data.name').press('Enter');
    expect((await saved).ok()).toBe(true);
  });
});

// A 2x2 PNG, as a business might pick from its computer.
const PHOTO = {
  name: 'shop-front.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGO4wMDAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/** Clicks what opens the file chooser and picks the test photo in it. */
async function choosePhoto(page: Page, opener: ReturnType<Page['getByTestId']>) {
  // The wait must exist before the click, which opens the chooser. The file is given as bytes in
  // memory, so no file on disk is needed.
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(PHOTO);
}

/**
 * Counts only tiles that hold a photo; the empty places are the gallery.add tiles.
 */
const galleryPhotos = (page: Page) => page.getByTestId('gallery.loaded').locator('[data-testid^="image.tile."]');

test.describe('photo gallery and profile picture', () => {
  test('a photo chosen with the file chooser adds a tile; its delete button removes it', async ({ page }) => {
    await openEditor(page);
    const gallery = page.getByTestId('gallery.loaded');
    // The gallery has nine places: 4 photos and 5 add tiles. An upload makes it 5 and 4, and the
    // deletion brings back 4 and 5.
    await expect(galleryPhotos(page)).toHaveCount(4);
    await expect(gallery.getByTestId('gallery.add')).toHaveCount(5);
    await page.clock.runFor(500); // the photos' fade-in
    await shot(page, 'edit-profile');

    const uploaded = page.waitForResponse((r) => r.url().endsWith('/photos') && r.request().method() === 'POST');
    // Five add tiles match, and a click needs exactly one element, so the first is taken.
    await choosePhoto(page, gallery.getByTestId('gallery.add').first());
    expect((await uploaded).ok()).toBe(true);
    await expect(galleryPhotos(page)).toHaveCount(5);
    await expect(gallery.getByTestId('gallery.add')).toHaveCount(4);

    // The button labels count from 1, so photo 5 exists only since the upload above.
    await page.getByRole('button', { name: 'Delete photo 5' }).click();
    await expect(galleryPhotos(page)).toHaveCount(4);
    await expect(gallery.getByTestId('gallery.add')).toHaveCount(5);
  });

  test('a cancelled file chooser changes nothing and sends nothing', async ({ page }) => {
    await openEditor(page);
    const sent: string[] = [];
    page.on('request', (r) => r.method() === 'POST' && sent.push(r.url()));
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('gallery.add').first().click();
    // An empty selection stands for closing the chooser without picking a file.
    await (await chooser).setFiles([]);
    await expect(page.getByTestId('gallery.loaded')).toBeVisible();
    await expect(galleryPhotos(page)).toHaveCount(4);
    expect(sent).toEqual([]);
  });

  test('a business without a picture adds one; then it shows with its edit button', async ({ page }) => {
    await openEditor(page, { email: 'new@shop.example', password: DEMO.password });
    await expect(page.getByTestId('gallery.add')).toHaveCount(9);
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/profilepicture'));
    await choosePhoto(page, page.getByTestId('picture.add'));
    expect((await uploaded).ok()).toBe(true);
    await expect(page.getByTestId('picture.change')).toBeVisible();
    await expect(page.getByTestId('picture.add')).toHaveCount(0);
  });
});

test.describe('a full gallery', () => {
  test.use({ scenario: 'eight-photos' });

  test('the ninth photo leaves no add tile', async ({ page }) => {
    await openEditor(page);
    // Eight photos leave one of the nine places free. Once it is filled there is nothing left to
    // add to.
    await expect(page.getByTestId('gallery.add')).toHaveCount(1);
    await choosePhoto(page, page.getByTestId('gallery.add'));
    await expect(galleryPhotos(page)).toHaveCount(9);
    await expect(page.getByTestId('gallery.add')).toHaveCount(0);
  });
});

test.describe('full-screen viewer', () => {
  /** Drags the open image vertically by `distance` pixels and lets go. */
  async function drag(page: Page, distance: number) {
    // The box is null when the viewer is not visible; the error then names the cause. The drag
    // starts from the middle of the viewer.
    const box = await page.getByTestId('viewer.page').boundingBox();
    if (!box) throw new Error('the viewer is not open');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The gesture reads the time of each move: the page's clock moves on between them.
    for (const share of [0.5, 1]) {
      // The drag is made in two steps 16 ms apart: a distance of 60 moves to y + 30 and then to y
      // + 60. Without time passing between the moves, a speed could not be worked out from them.
      await page.clock.runFor(16);
      await page.mouse.move(x, y + distance * share);
    }
    await page.mouse.up();
    // Gives the image time to slide back or the viewer time to close before the caller checks.
    await page.clock.runFor(400);
  }

  test('a tapped photo opens over the screen; short drags slide it back, a long one, Escape or Close closes it', async ({
    page,
  }) => {
    await openEditor(page);
    const photo = galleryPhotos(page).first();
    await photo.click();
    await page.clock.runFor(400);
    await expect(page.getByTestId('viewer.page')).toBeVisible();
    await shot(page, 'viewer');

    // 60 pixels in either direction must not close the viewer, while 160 must, so the limit the
    // app uses lies between the two.
    await drag(page, 60);
    await expect(page.getByTestId('viewer.page')).toBeVisible();
    await drag(page, -60);
    await expect(page.getByTestId('viewer.page')).toBeVisible();
    await drag(page, 160);
    await expect(page.getByTestId('viewer.page')).toHaveCount(0);

    await photo.click();
    await page.clock.runFor(400);
    await expect(page.getByTestId('viewer.page')).toBeVisible();
    await page.keyboard.press('Escape');
    await page.clock.runFor(400);
    await expect(page.getByTestId('viewer.page')).toHaveCount(0);

    await photo.click();
    await page.clock.runFor(400);
    await expect(page.getByTestId('viewer.page')).toBeVisible();
    await page.getByTestId('viewer.close').click();
    await page.clock.runFor(400);
    await expect(page.getByTestId('viewer.page')).toHaveCount(0);
    await expect(galleryPhotos(page)).toHaveCount(4);
  });
});

test.describe('full-screen viewer, Escape at once', () => {
  test('an Escape pressed the moment the viewer shows closes it, and leaves the editor open', async ({ page }) => {
    await openEditor(page);
    // Presses Escape in the very task that first shows the viewer, before anything after it runs.
    await page.evaluate(() => {
      // A MutationObserver's callback runs as a microtask, right after the code that changed the
      // document and before the next task. Escape therefore arrives before timers or other later
      // tasks of the app can run.
      const pressed = new Promise<void>((done) => {
        new MutationObserver((_, observer) => {
          const viewer = document.querySelector<HTMLElement>('[data-testid="viewer.page"]');
          // The viewer may be in the document before it can be seen. Attributes are observed too,
          // so a change of style or class that reveals it also triggers this check.
          if (!viewer?.checkVisibility()) return;
          // Stops observing before the key events are sent, so the changes they cause cannot lead
          // to a second Escape.
          observer.disconnect();
          for (const type of ['keydown', 'keyup']) {
            document.dispatchEvent(new KeyboardEvent(type, { key: 'Escape', bubbles: true, cancelable: true }));
          }
          done();
        }).observe(document.body, { childList: true, subtree: true, attributes: true });
      });
      // Kept on window because the later evaluate call shares only the page's globals with this
      // one. Nothing is returned here, as evaluate would wait for a returned promise, and the
      // viewer is opened only afterwards.
      Object.assign(window, { escapePressed: pressed });
    });
    await galleryPhotos(page).first().click();
    await page.clock.runFor(400);
    // Makes sure the Escape was really sent; otherwise the checks below would say nothing about
    // it.
    await page.evaluate(() => (window as unknown as { escapePressed: Promise<void> }).escapePressed);
    await page.clock.runFor(400);
    await expect(page.getByTestId('viewer.page')).toHaveCount(0);
    // The one Escape may close only the viewer, not the editor beneath it as well.
    await expect(page.getByTestId('edit.profile')).toBeVisible();
  });
});

test.describe('profile location', () => {
  test('a place picked on the web map is saved and its name shown', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home.tab.profile').click();
    await page.getByTestId('profile.edit').click();
    // Any non-empty placeholder will do: it shows that a location name is there before the picker
    // is opened.
    await expect(page.getByTestId('location.name')).toHaveAttribute('placeholder', /.+/);
    await page.getByTestId('location.pick').click();
    await expect(page.getByTestId('location.picker')).toBeVisible();
    // The map draws the local API's placeholder tiles; nothing comes from the internet.
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await page.getByTestId('location.latitude').fill('31.95');
    await page.getByTestId('location.longitude').fill('35.93');
    await page.getByTestId('location.address').fill('Rainbow Street, Amman');
    await shot(page, 'location-picker');
    const saved = page.waitForResponse((r) => isProfileWrite(r.request()));
    await page.getByTestId('location.choose').click();
    const reply = await saved;
    expect(reply.ok()).toBe(true);
    // The typed point is what is saved, not the map's rounded centre.
    expect(reply.request().postData()).toMatch(/31\.95\b[^0-9]/);
    // The number must end here: 35.93 followed by a comma or a bracket matches, while 35.931 does
    // not. The check reads the raw request text, so it does not depend on the names of the fields.
    expect(reply.request().postData()).toMatch(/35\.93\b[^0-9]/);
    await expect(page.getByTestId('location.name')).toHaveAttribute('placeholder', 'Rainbow Street, Amman');
  });

  test('leaving the picker saves nothing', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home.tab.profile').click();
    await page.getByTestId('profile.edit').click();
    // Remembered so that the name after cancelling can be compared with the one before, whatever
    // it was.
    const before = await page.getByTestId('location.name').getAttribute('placeholder');
    const sent: string[] = [];
    page.on('request', (r) => isProfileWrite(r) && sent.push(r.url()));
    await page.getByTestId('location.pick').click();
    await page.getByTestId('location.cancel').click();
    await expect(page.getByTestId('location.picker')).toHaveCount(0);
    await expect(page.getByTestId('location.name')).toHaveAttribute('placeholder', before ?? '');
    // Checked last, after the picker has gone and the name has been compared, so a write sent on
    // closing would have been noted by then.
    expect(sent).toEqual([]);
  });
});

test.describe('profile tab in Arabic', () => {
  test.use({ locale: 'ar' });

  test('reads right to left with the Arabic texts', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home.tab.profile').click();
    await expect(page.getByText('رصيدك الحالي')).toBeVisible();
    await expect(page.getByText('تسجيل الخروج')).toBeVisible();
    await shot(page, 'profile-ar');
    await page.getByTestId('profile.edit').click();
    await expect(page.getByText('تعديل الصور')).toBeVisible();
    await expect(page.getByRole('button', { name: 'حذف الصورة 1' })).toBeVisible();
    // Lets the photos finish fading in, so the picture does not catch them half transparent.
    await page.clock.runFor(500);
    await shot(page, 'edit-profile-ar');
  });
});
