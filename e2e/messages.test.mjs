// The inbox as a customer uses it: the message list with its read states, the dialog of a message
// (its whole body, its mark-up shown without running anything in it, card pictures only from where the
// page's policy allows), ids the platform gives as numbers, the buttons that lead to a screen, a web
// page or nowhere, a swipe that deletes, the list when the platform fails, and push notifications that
// show an alert or the dialog and refresh the unread count, for the signed-in customer only.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SECOND_CUSTOMER } from '../platform-sim/demo-data.ts';
import {
  clearSimRequests,
  dashboard,
  expectNoPolicyViolations,
  expectScreen,
  openPhone,
  openRoute,
  screenshot,
  showsHostileMarkup,
  signInToDashboard,
  signOut,
  sim,
  simAsCustomer,
  simSaw,
  squeezed,
  submitLogin,
  swipeToOptions,
  unexpectedConsoleErrorsOf,
  useStack,
  waitUntil,
} from './steps.mjs';

// This customer has accepted the terms in force, so sign-in goes straight to the dashboard.
const customer = { username: SECOND_CUSTOMER.username, password: SECOND_CUSTOMER.password };

// The return value is dropped here because no test in this group needs the stack's own addresses.
useStack();

/**
 * These helpers return lazy locators that search the page again on each use, so they stay valid
 * after the list reloads or a dialog is closed and reopened.
 */
const messagesPage = (page) => page.locator('page-messages');
const rows = (page) => messagesPage(page).locator('message-list ion-item-sliding');
/**
 * A text filter matches any part of the title and ignores case, so the title passed in must fit
 * one row only. With two matching rows, a click or a text read would fail as ambiguous.
 */
const row = (page, title) => rows(page).filter({ has: page.locator('.message-title', { hasText: title }) });
/**
 * The dialog and the alert are looked up from the whole page, not from inside the messages page,
 * because push notifications also raise them over other screens.
 */
const dialog = (page) => page.locator('ion-modal message-modal');
const alert = (page) => page.locator('ion-alert');

/** Signed in on a fresh phone, then the messages page, opened by its address inside the running app. */
async function openMessages() {
  const phone = await openPhone();
  await signInToDashboard(phone.page, customer);
  await openRoute(phone.page, '/messages');
  await expectScreen(phone.page, 'page-messages', 'Messages');
  // Waiting for the first row means callers can read the rows at once. It also means this helper
  // needs a list that loads and is not empty, so the test with a failing list goes through the
  // steps itself.
  await rows(phone.page).first().waitFor();
  return phone;
}

/** The envelope each row shows, by title. */
async function envelopes(page) {
  // The rows are read in one go inside the browser, without waiting, and come back as [title, icon
  // name] pairs in the order shown. A row without a read-state icon gives null.
  return rows(page).evaluateAll((found) =>
    found.map((sliding) => [sliding.querySelector('.message-title').textContent.trim(), sliding.querySelector('ion-icon.read-state')?.getAttribute('name') ?? null]),
  );
}

/**
 * The title must pick out a single row, as in row(). The fixed pause after the dialog appears lets
 * it settle before a caller clicks in it or takes a screenshot.
 */
async function openMessage(page, title) {
  await row(page, title).locator('ion-item').click();
  await dialog(page).waitFor();
  await page.waitForTimeout(400);
}

/** Hands the app a notification as the phone's push service would, through the browser stand-in. */
function deliverPush(page, how, data) {
  return page.evaluate(([kind, payload]) => window.brisovaPush[kind](payload), [how, data]);
}

/**
 * Data is a JSON string inside the payload, not a nested object. The tenancyId next to the buttons
 * is what the test later expects in the query of the internal address: '/statements' becomes
 * '/statements?tenancyId=T1'.
 */
const pushWithButtons = {
  title: 'Your statement is ready',
  body: 'Tap below to see it.',
  Data: JSON.stringify({
    attributes: {
      tenancyId: 'T1',
      buttons: [
        { text: 'View statements', color: 'primary', action: { actionType: 'redirect', redirectType: 'internal', redirectTo: '/statements' } },
        { text: 'Not now', color: 'medium', action: { actionType: 'appevent', appEventTypeReference: 'Dismissed' } },
      ],
    },
  }),
};

test('"/messages" lists the messages with envelopes by read state; an unread one opens sanitised, is marked read and the list reloads', async () => {
  const { page, pageErrors, consoleErrors } = await openMessages();
  const { Messages } = await simAsCustomer(page, 'inbox/message');
  // Maps the platform's read status to the icon name. Any other status gives undefined, which
  // equals neither an icon name nor the null of a missing icon, so the comparison below would
  // fail.
  const envelopeOf = { Unread: 'mail', Read: 'mail-open' };
  assert.deepEqual(await envelopes(page), Messages.map((message) => [message.Title, envelopeOf[message.ReadStatus]]));
  assert.match(await row(page, 'Important: changes to your account').locator('.message-date').innerText(), /^\w{3} \d{2} \w{3} \d{4} - \d{2}:\d{2}$/);
  await screenshot(page, 'messages-list');

  // Emptying the log here leaves out the first load of the list, so the counts of 1 further down
  // come from opening the message.
  await clearSimRequests();
  const unread = Messages.find((message) => message.Title === 'Important: changes to your account');
  // The dialog shows the fetched whole body, which holds one inline handler.
  showsHostileMarkup(page, 1);
  await openMessage(page, unread.Title);
  assert.match(await dialog(page).locator('.date-line').innerText(), /^Date: \w{3} \d{2} \w{3} \d{4} - \d{2}:\d{2}$/);
  // The date line and the subject line are alternatives: this message has a date, while the tapped
  // push in a later test has none and shows its subject.
  assert.equal(await dialog(page).locator('.subject-line').count(), 0, 'a dated message shows no subject line');
  // Exact equality also proves that no script source or other leftover mark-up shows up as text.
  assert.equal(await dialog(page).locator('.message-body').innerText(), 'Please read this notice.');
  assert.equal(await dialog(page).locator('.message-body script, .message-body [onerror]').count(), 0, 'the script and the handler are gone');
  assert.ok(await page.getByRole('dialog', { name: unread.Title }).isVisible(), 'the dialog is named after the message');
  await screenshot(page, 'messages-dialog-sanitised');
  // Clean elements alone do not prove that nothing ran before they were cleaned, so the flag an
  // injected handler would set is read as well.
  assert.equal(await page.evaluate(() => window.injected), undefined, 'nothing in the message ran');

  assert.equal(await simSaw('GET', `inbox/message/${unread.MessageId}`), 1, 'the message was fetched, which marks it read');
  // Both reloads follow the fetch on their own time, so the counts are polled. The list, the
  // status and the single message are counted as separate paths.
  await waitUntil(async () => (await simSaw('GET', 'inbox/message')) === 1 && (await simSaw('GET', 'inbox/message/status')) === 1, 'the list and the status reloaded');
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  // The answer to the reload can arrive before the row is drawn again, so the envelope is polled
  // too.
  await waitUntil(async () => (await envelopes(page)).find(([title]) => title === unread.Title)[1] === 'mail-open', 'the row shows it read');
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(unexpectedConsoleErrorsOf(page, consoleErrors), []);
});

test('a message\'s buttons lead to "/statements?tenancyId=T1" and to a web page outside; "javascript:" buttons open nothing and go nowhere', async () => {
  const { page, context, pageErrors, consoleLines } = await openMessages();

  await openMessage(page, 'Check your contact details');
  await screenshot(page, 'messages-dialog-buttons');
  const windows = [];
  // The listener has to be in place before the first click, or a window opened by it would go
  // unrecorded.
  context.on('page', (opened) => windows.push(opened.url()));
  await dialog(page).getByRole('button', { name: 'Open my details' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  // The first button closed the dialog, so the message is opened again to try the second one.
  await openMessage(page, 'Check your contact details');
  await dialog(page).getByRole('button', { name: 'Open in the app' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  // Nothing marks the moment when a window fails to open, so the test allows half a second for one
  // to appear before it checks that none did.
  await page.waitForTimeout(500);
  assert.deepEqual(windows, [], 'no window opened');
  assert.equal(new URL(page.url()).pathname, '/messages', 'the app stayed on the messages');
  assert.equal(await page.evaluate(() => window.redirected), undefined, 'nothing ran');
  // One refusal is logged for each of the two buttons, which shows that both clicks reached the
  // button handler and were turned down there.
  assert.equal(consoleLines.filter((line) => line.startsWith('ButtonActionService Unable to perform button action')).length, 2);

  await openMessage(page, 'Your smart plug is ready');
  const guideAddress = 'https://www.corvel-utilities.example/help/smart-plugs';
  // Both waits start before the click and are awaited after it; started later, they could miss an
  // event that had already fired. They listen on the context because the request comes from the
  // new window, not from this page.
  const opened = context.waitForEvent('page');
  const asked = context.waitForEvent('request', (request) => request.url() === guideAddress);
  await dialog(page).getByRole('button', { name: 'Read the guide' }).click();
  const guide = await opened;
  // Comparing the request's page with the opened window rules out the guide being loaded inside
  // the app.
  assert.equal((await asked).frame().page(), guide, 'the guide was asked for in a window of its own');
  await guide.close();
  assert.equal(new URL(page.url()).pathname, '/messages');

  await openMessage(page, 'Your statement is ready');
  await dialog(page).getByRole('button', { name: 'View statements' }).click();
  await page.waitForURL((url) => url.pathname === '/statements');
  const landed = new URL(page.url());
  assert.equal(`${landed.pathname}${landed.search}`, '/statements?tenancyId=T1');
  assert.deepEqual(pageErrors, []);
});

/** The text a browser shows for a piece of mark-up, spaces squeezed. */
function shownText(page, html) {
  // A parsed document runs no scripts. Its textContent puts nothing between neighbouring blocks,
  // whereas innerText breaks the line, so the comparison needs bodies with white space between
  // blocks: '<p>a</p> <p>b</p>' gives 'a b' both ways, but '<p>a</p><p>b</p>' gives 'ab' here.
  return page.evaluate((markup) => new DOMParser().parseFromString(markup, 'text/html').body.textContent.replace(/\s+/g, ' ').trim(), html);
}

test('the dialog shows the whole of a message the list cuts short', async () => {
  const { page, pageErrors } = await openMessages();
  const title = 'Planned network maintenance';
  const { Messages } = await simAsCustomer(page, 'inbox/message');
  const listed = Messages.find((message) => message.Title === title);
  // This guards the premise: if the list already held the whole body, the test could not tell a
  // fetched body from a listed one.
  assert.match(listed.TruncatedBody, /…$/, 'the list gives the body cut short');
  const { Body } = await simAsCustomer(page, `inbox/message/${listed.MessageId}`);

  await openMessage(page, title);
  const shown = squeezed(await dialog(page).locator('.message-body').innerText());
  assert.equal(shown, await shownText(page, Body));
  // The closing words are checked separately, so the test does not rest on the helper's reading of
  // the mark-up alone.
  assert.match(shown, /caught up automatically afterwards\.$/);
  await screenshot(page, 'messages-dialog-whole-body');
  assert.deepEqual(pageErrors, []);
});

test('a message whose id the platform gives as a number is listed, read and deleted by that number', async () => {
  const { page, pageErrors } = await openMessages();
  const title = 'Welcome to Brisova';
  const { Messages } = await simAsCustomer(page, 'inbox/message');
  const numbered = Messages.find((message) => message.Title === title);
  // Without a numeric id in the simulator's data, the rest of the test would pass without covering
  // its case.
  assert.equal(typeof numbered.MessageId, 'number');
  assert.equal(await row(page, title).count(), 1, 'the message is listed');
  await clearSimRequests();

  await openMessage(page, title);
  assert.equal(await simSaw('GET', `inbox/message/${numbered.MessageId}`), 1, 'the message was fetched by its id');
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await dialog(page).waitFor({ state: 'detached' });

  await swipeToOptions(page, row(page, title).locator('ion-item'));
  const remove = row(page, title).getByRole('button', { name: 'Delete' });
  await remove.waitFor();
  // The button counts as visible while the row is still sliding, so a short pause lets it come to
  // rest before the taps.
  await page.waitForTimeout(400);
  // The wait for the request is set up before the taps so that a quick request is not missed.
  const deletion = page.waitForRequest((request) => request.url().endsWith('/inbox/message/delete'));
  await remove.dblclick();
  // The comparison is strict about types: an id of 7 sent back as the string '7' would fail.
  assert.deepEqual((await deletion).postDataJSON(), { MessageIds: [numbered.MessageId] });
  await row(page, title).waitFor({ state: 'detached' });
  // The row disappears after the first deletion, so a second request could still be on its way.
  // The extra second gives it time to reach the log before the count.
  await page.waitForTimeout(1000);
  assert.equal(await simSaw('POST', 'inbox/message/delete'), 1, 'one deletion for a double tap');
  const after = await simAsCustomer(page, 'inbox/message');
  assert.equal(after.Messages.some((message) => message.MessageId === numbered.MessageId), false);
  assert.deepEqual(pageErrors, []);
});

// The platform's picture for a card, answered here: no host outside the machine is reached.
const platformCardIcon = 'https://content.pexanet.example/corvel/tips/meter.svg';
/**
 * The explicit width and height give the picture a natural size of 48, which the check for a
 * naturalWidth above 0 relies on.
 */
const cardIconSvg = '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="20" fill="#0b6e4f"/></svg>';

test('the dialog shows a message\'s radio group and its cards, a card picture only from the app or a host the page\'s policy allows', async () => {
  const { page, pageErrors, requests } = await openMessages();
  // The route must be set before the dialog draws its cards, or the picture's request would go out
  // unanswered by the test.
  await page.route(platformCardIcon, (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: cardIconSvg }));

  await openMessage(page, 'How was your last top-up?');
  // This button keeps the dialog open and brings up the radio group in it, unlike the redirect
  // buttons, which close it.
  await dialog(page).getByRole('button', { name: 'Rate my top-up' }).click();
  await dialog(page).locator('.radio-group ion-radio').first().waitFor();
  assert.deepEqual((await dialog(page).locator('.radio-group ion-radio').allInnerTexts()).map((text) => text.trim()), ['Easy', 'Hard']);
  await screenshot(page, 'messages-dialog-radio');
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await dialog(page).waitFor({ state: 'detached' });

  await openMessage(page, 'Ways to save this winter');
  const cards = dialog(page).locator('button.message-card');
  assert.equal(await cards.count(), 3);
  // The three cards cover the three cases in order: a picture shipped with the app, one from a
  // blocked host, and one from an allowed host.
  assert.equal(await cards.nth(0).locator('img').getAttribute('src'), 'assets/images/app_watermark.svg');
  assert.equal(await cards.nth(1).locator('img').count(), 0, 'a picture from a host the policy blocks is not shown');
  // A missing img element does not rule out a request made some other way, so the recorded
  // requests are searched as well.
  assert.equal(requests.some((address) => address.startsWith('https://images.corvel-utilities.example/')), false, 'nor asked for');
  const allowed = cards.nth(2).locator('img');
  assert.equal(await allowed.getAttribute('src'), platformCardIcon);
  // A picture that failed to load also counts as complete, so only a natural width above 0 shows
  // that it was really decoded.
  await waitUntil(() => allowed.evaluate((img) => img.complete && img.naturalWidth > 0), 'the platform\'s card picture loaded');
  await screenshot(page, 'messages-dialog-cards');
  await expectNoPolicyViolations(page);
  // The card as a whole is a button: a click on the first one closes the dialog and leads to the
  // dashboard at '/'.
  await cards.nth(0).click();
  await dialog(page).waitFor({ state: 'detached' });
  await page.waitForURL((url) => url.pathname === '/');
  assert.deepEqual(pageErrors, []);
});

test('a swipe towards the start reveals the delete option, which deletes the message in the simulator', async () => {
  const { page, pageErrors } = await openMessages();
  const title = 'Planned network maintenance';
  const { Messages } = await simAsCustomer(page, 'inbox/message');
  // The id is taken before the deletion, because afterwards the list no longer holds the message
  // to look it up in.
  const doomed = Messages.find((message) => message.Title === title);
  await clearSimRequests();

  await swipeToOptions(page, row(page, title).locator('ion-item'));
  const remove = row(page, title).getByRole('button', { name: 'Delete' });
  await remove.waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'messages-swipe-delete');
  await remove.click();

  await row(page, title).waitFor({ state: 'detached' });
  assert.equal(await simSaw('POST', 'inbox/message/delete'), 1);
  const after = await simAsCustomer(page, 'inbox/message');
  assert.equal(after.Messages.some((message) => message.MessageId === doomed.MessageId), false);
  // One row fewer than the list had at the start shows that the swipe removed this message and
  // left the others.
  assert.equal(await rows(page).count(), Messages.length - 1);
  assert.deepEqual(pageErrors, []);
});

test('a double tap on a message\'s delete option sends one deletion', async () => {
  const { page, pageErrors } = await openMessages();
  const title = 'Planned network maintenance';
  await clearSimRequests();
  await swipeToOptions(page, row(page, title).locator('ion-item'));
  const remove = row(page, title).getByRole('button', { name: 'Delete' });
  await remove.waitFor();
  await page.waitForTimeout(400);
  // Both clicks come in quick succession, before the row has had time to leave the list.
  await remove.dblclick();

  await row(page, title).waitFor({ state: 'detached' });
  // As in the test with the numeric id, a late second deletion gets a second to show up before the
  // count.
  await page.waitForTimeout(1000);
  const deletions = await simSaw('POST', 'inbox/message/delete');
  console.log(`message deletions sent for a double tap: ${deletions}`);
  assert.equal(deletions, 1);
  assert.deepEqual(pageErrors, []);
});

test('when the platform fails the list, the page ends its spinner with the error line and keeps the customer signed in; a pull loads it', async () => {
  // openMessages cannot be used here, because it waits for a row and this first load gives none.
  const { page, pageErrors } = await openPhone();
  await signInToDashboard(page, customer);
  // The fault is set after sign-in and before the page opens, and it is used up by one request.
  // The first load therefore fails, and the request made by the pull gets through.
  await sim('POST', '/__sim/faults', { status: 500, path: '/api/v0-1/inbox/message', times: 1 });
  await openRoute(page, '/messages');
  await expectScreen(page, 'page-messages', 'Messages');
  const error = messagesPage(page).locator('.load-error');
  await error.waitFor();
  assert.equal(await error.innerText(), 'An server side error has occurred. Please try again later');
  assert.equal(await messagesPage(page).locator('.loading-line').count(), 0, 'no endless spinner');
  await screenshot(page, 'messages-error');

  const content = messagesPage(page).locator('ion-content');
  const box = await content.boundingBox();
  // The pull starts 20 pixels below the top of the content and ends at 300. Its 280 pixels are
  // split into 20 moves of 14 each, so the gesture sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 20 });
  await page.mouse.up();
  await rows(page).first().waitFor();
  assert.equal(await error.count(), 0);
  assert.equal(new URL(page.url()).pathname, '/messages', 'still signed in');
  assert.deepEqual(pageErrors, []);
});

test('a delivered push refreshes the badge and shows its alert with the message\'s buttons; a tapped one with cards opens the dialog', async () => {
  const { page, pageErrors } = await openPhone();
  await signInToDashboard(page, customer);
  // A message read elsewhere: the count the app shows is the platform's only after a refresh.
  const { Messages } = await simAsCustomer(page, 'inbox/message');
  // Fetching a message marks it read on the platform without the app knowing, so its badge is now
  // out of date. This needs at least one unread message in the list.
  await simAsCustomer(page, `inbox/message/${Messages.find((message) => message.ReadStatus === 'Unread').MessageId}`);
  // The count is read after that fetch, so it is the number the badge must show once refreshed.
  const { UnreadCount } = await simAsCustomer(page, 'inbox/message/status');
  // The direct calls above include one to the status path, so the log is emptied to leave only the
  // app's own request in the count below.
  await clearSimRequests();

  await deliverPush(page, 'receive', pushWithButtons);
  await alert(page).waitFor();
  await page.waitForTimeout(400);
  assert.equal(await simSaw('GET', 'inbox/message/status'), 1, 'the delivered push refreshed the status');
  // Behind the alert the dashboard is hidden from screen readers, so its badge is read directly.
  await waitUntil(async () => (await dashboard(page).locator('.mail-button ion-badge').textContent())?.trim() === String(UnreadCount), 'the refreshed badge');
  assert.equal(await alert(page).locator('.alert-title').innerText(), 'Your statement is ready');
  assert.equal(await alert(page).locator('.alert-message').innerText(), 'Tap below to see it.');
  // innerText follows the styling, which may turn button labels into capitals, so both sides are
  // compared in lower case.
  assert.deepEqual((await alert(page).locator('.alert-button').allInnerTexts()).map((text) => text.trim().toLowerCase()), ['view statements', 'not now']);
  await screenshot(page, 'messages-push-alert');

  await alert(page).getByRole('button', { name: 'View statements' }).click();
  await page.waitForURL((url) => url.pathname === '/statements');
  const landed = new URL(page.url());
  assert.equal(`${landed.pathname}${landed.search}`, '/statements?tenancyId=T1');
  // The alert has to be gone before the next push, so that what appears then comes from that push
  // alone.
  await alert(page).waitFor({ state: 'detached' });

  await clearSimRequests();
  // The handler is announced before the push that carries it; the 1 stands for the single onerror
  // in the body below.
  showsHostileMarkup(page, 1);
  // The payload puts script in three places: an onerror handler in the body, the card's icon and
  // the card's redirect. Having cards is what makes the tap open the dialog.
  await deliverPush(page, 'tap', {
    title: 'Save this winter',
    body: '<p>Pick a tip.</p><img src="x" alt="" onerror="window.injected=true">',
    Data: JSON.stringify({ attributes: { cards: [{ icon: 'javascript:alert(1)', header: 'Heating tips', text: 'Heat for less', action: { actionType: 'redirect', redirectType: 'external', redirectTo: 'javascript:alert(1)' } }] } }),
  });
  await dialog(page).waitFor();
  await page.waitForTimeout(400);
  assert.equal(await dialog(page).locator('.subject-line').innerText(), 'Subject: Save this winter');
  // The icon is a 'javascript:' address, so the card must have no picture at all.
  assert.equal(await dialog(page).locator('button.message-card img').count(), 0);
  // Only delivery refreshes the status; the log was emptied just before the tap, so a single
  // request would show here.
  assert.equal(await simSaw('GET', 'inbox/message/status'), 0, 'a tapped push asks for no status');
  await screenshot(page, 'messages-push-dialog');
  assert.equal(await page.evaluate(() => window.injected), undefined);
  assert.deepEqual(pageErrors, []);
});

test('after logout a push shows nothing; after signing in again each push shows exactly one alert', async () => {
  const { page, pageErrors } = await openPhone();
  await signInToDashboard(page, customer);
  await signOut(page);

  // Emptied after signing out, so status requests from the ended session do not count against the
  // check below.
  await clearSimRequests();
  // Both ways are tried because they lead to different places when signed in: a delivered push to
  // an alert, a tapped one with cards to the dialog.
  await deliverPush(page, 'receive', { title: 'Late', body: 'For whoever holds the phone' });
  await deliverPush(page, 'tap', { title: 'Late', body: 'Tapped', Data: JSON.stringify({ attributes: { radio: [] } }) });
  await page.waitForTimeout(800);
  assert.equal(await alert(page).count(), 0, 'no alert');
  assert.equal(await dialog(page).count(), 0, 'no dialog');
  assert.equal(await simSaw('GET', 'inbox/message/status'), 0, 'no status request without a session');

  // The second sign-in happens in the same running page, without a reload. A push listener left
  // over from the first session would still be alive and would show itself as a second alert.
  await submitLogin(page, customer);
  await page.waitForURL((url) => url.pathname === '/');
  await expectScreen(page, 'app-dashboard');
  await deliverPush(page, 'receive', { title: 'Welcome back', body: 'One alert only' });
  await alert(page).waitFor();
  // A second alert could open a little after the first, so the count is taken after a pause.
  await page.waitForTimeout(600);
  assert.equal(await alert(page).count(), 1, 'exactly one alert for one push');
  // This push brings no buttons of its own, and its alert then offers a plain OK.
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await alert(page).waitFor({ state: 'detached' });
  assert.deepEqual(pageErrors, []);
});
