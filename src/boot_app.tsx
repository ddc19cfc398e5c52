import { loadSettings, type SettingsSource } from './core/settings';
import { browserPlatform } from './factories/browser_platform';
import { startUp } from './start_up';

function showStartFailure(rootElement: HTMLElement): void {
  // The root view never started; a driver still gets words rather than an empty screen.
  rootElement.textContent = 'The app could not start. Please close it and open it again.';
  rootElement.setAttribute('role', 'alert');
  rootElement.style.cssText = 'font-family: sans-serif; padding: 24px; text-align: center;';
}

/**
 * While another tab of the app writes the record store: says so, and offers to go on here, which
 * sends that tab to this same wait.
 */
function showOtherTabWriting(rootElement: HTMLElement, askToGiveWay: () => void): void {
  rootElement.replaceChildren();
  rootElement.style.cssText = 'font-family: sans-serif; padding: 24px; text-align: center;';
  const text = document.createElement('p');
  text.setAttribute('role', 'status');
  text.textContent = 'The app is open in another tab. It goes on here once that tab is closed.';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Use it here';
  button.addEventListener('click', () => {
    button.disabled = true;
    askToGiveWay();
  });
  rootElement.append(text, button);
}

/**
 * Start-up in its fixed order, then the root view in `rootElement`. `env` holds the build's
 * settings; the browser tests' pages start the same app with some of them changed.
 */
export async function bootApp(rootElement: HTMLElement, env: SettingsSource): Promise<void> {
  try {
    const settings = loadSettings(env);
    const platform = await browserPlatform(settings, env);
    // One tab writes the record store at a time, and it reads the store only once it is the writer,
    // so it starts from every event the tab before it stored. Asked to give way, it starts again
    // and waits; a closed tab gives way by itself.
    let waited = false;
    await platform.storeWriter?.claim({
      onWaiting: (askToGiveWay) => {
        waited = true;
        showOtherTabWriting(rootElement, askToGiveWay);
      },
      onAsked: () => window.location.reload(),
    });
    if (waited) {
      rootElement.replaceChildren();
      rootElement.removeAttribute('style');
    }
    let rootView: Promise<typeof import('./root_view')> | null = null;
    const rootViewCode = () => (rootView ??= import('./root_view'));
    const started = startUp(platform, {
      preloadFirstRoute: async (loggedIn) => (await rootViewCode()).preloadFirstRoute(loggedIn),
    });
    // The root view's code (React, the shell, the route table) is asked for once start-up's reads
    // have gone out, so its module bodies run while those wait on the phone's storage.
    const [view, result] = await Promise.all([rootViewCode(), started]);
    view.startRootView(rootElement, platform, result);
  } catch (error) {
    console.error('Start-up failed', error);
    showStartFailure(rootElement);
  }
}
