import './styles/app.css';
import { boot } from './app';
import { appVersion, settings } from './core/settings';
import { browserPlatform } from './platform/web';
import { installBackKeys } from './platform/window/web';

const host = document.getElementById('app')!;
const overlay = document.getElementById('overlay')!;

function showClosed(): void {
  document.body.classList.add('app-closed');
  const note = document.createElement('div');
  note.className = 'closed-screen';
  note.textContent = 'Kestora 已退出';
  document.body.replaceChildren(note);
}

const platform = browserPlatform({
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
});
boot(platform);
installBackKeys(platform.windows);
