import './styles/app.css';
// With the app's own style: the document's launch screen paints with the first style sheet.
import './styles/entrance.css';
import { boot } from './app';
import { appVersion, settings } from './core/settings';
import { nextTask } from './platform/tasks/web';
import { webPlatform } from './platform/web';
import { installBackKeys } from './platform/window/web';

const host = document.getElementById('app')!;
const overlay = document.getElementById('overlay')!;

let stopBackKeys = () => {};

/** A browser tab cannot close itself: the quit screen offers to start the app again. */
function showClosed(): void {
  stopBackKeys();
  document.body.classList.add('app-closed');
  const note = document.createElement('div');
  note.className = 'closed-screen';
  const text = document.createElement('p');
  text.className = 'closed-screen__text';
  text.textContent = 'Kestora 已退出';
  const again = document.createElement('button');
  again.type = 'button';
  again.className = 'closed-screen__restart';
  again.textContent = '重新打开';
  again.addEventListener('click', () => window.location.reload());
  note.append(text, again);
  document.body.replaceChildren(note);
  again.focus();
}

const platform = webPlatform({
  host,
  overlay,
  version: appVersion.name,
  forcedOs: settings.DEVICE_OS,
  onQuit: showClosed,
  position: {
    source: settings.POSITION_SOURCE,
    reverseGeocodeUrl: settings.REVERSE_GEOCODE_URL,
    simulated: settings.SIMULATED_POSITION,
  },
  oauthSimulation: settings.OAUTH_SIMULATION,
  shareSimulation: settings.SHARE_SIMULATION,
  paymentSimulation: settings.PAYMENT_SIMULATION,
  paymentNoticeUrl: settings.PAYMENT_NOTICE_URL,
  installedApp: settings.SIMULATED_INSTALLED_APP,
  albumSource: settings.ALBUM_SOURCE,
});
// The launch page starts in a task of its own (the document's launch screen is up
// meanwhile), so that this chunk's evaluation and the page's start make no long task together.
void nextTask().then(() => {
  boot(platform);
  stopBackKeys = installBackKeys(platform.windows);
});
