// Draws one section of the shared UI kit for one brand and mode, the way the app's root view does
// (brand settings files, icon set, theme holder, toast and dialog layers), for screenshot tests.
// URL: kit_gallery.html?brand=tarnvel&mode=light|dark&section=buttons
// A section is e2e/pages/gallery/<name>_section.tsx exporting `title` and a default component.
import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { AnimatedDialogs, DialogHost } from '../../src/components/dialogs/animated_dialogs';
import { KIT_FONT_FAMILY } from '../../src/components/kit_fonts';
import { KitMotion } from '../../src/components/kit_motion';
import { ToastHost } from '../../src/components/toast/toast_host';
import { SL } from '../../src/factories/service_locator';
import { FakeBackButton } from '../../src/platform/back_button_port';
import { FakeBrightness } from '../../src/platform/brightness_port';
import { FetchBrandFiles } from '../../src/platform/brand_files_port';
import { AppProvider } from '../../src/providers/app_provider';
import { AppProviderScope } from '../../src/providers/app_provider_scope';
import { colorToCss } from '../../src/theme/color';
import { loadBrandTheme } from '../../src/theme/brand_theme_loader';
import { AppIcons, BRAND_ICON_SETS } from '../../src/utils/app_icons';

interface SectionModule {
  title: string;
  default: ComponentType;
}

declare global {
  interface Window {
    galleryReady?: boolean;
    gallerySections?: string[];
  }
}

const sections = new Map<string, SectionModule>();
for (const [file, module] of Object.entries(
  import.meta.glob<SectionModule>('./gallery/*_section.tsx', { eager: true }),
)) {
  sections.set(file.replace(/^.*\/(.*)_section\.tsx$/, '$1'), module);
}

const query = new URLSearchParams(window.location.search);
const brandWord = query.get('brand') ?? 'tarnvel';
const dark = query.get('mode') === 'dark';
const sectionName = query.get('section') ?? '';
window.gallerySections = [...sections.keys()];

KitMotion.disabledForTest = true;
// The page has no routes to go back to: the back action is played by the test through Escape.
if (query.get('history') !== 'real') AnimatedDialogs.setBackButton(new FakeBackButton());

const files = new FetchBrandFiles(import.meta.env.BASE_URL);
const brandTheme = await loadBrandTheme((path) => files.readText(path), `com.${brandWord}.eld`);
SL.reset();
SL.instance.set('whiteLabelCompany', brandTheme.whiteLabelCompany);
SL.instance.set('borderTheme', brandTheme.borderTheme);
// Only the own brand ships these; its status picker reads them.
if (brandTheme.uiTarnvelCustomStatusLight && brandTheme.uiTarnvelCustomStatusDark) {
  SL.instance.set('uiTarnvelCustomStatusLight', brandTheme.uiTarnvelCustomStatusLight);
  SL.instance.set('uiTarnvelCustomStatusDark', brandTheme.uiTarnvelCustomStatusDark);
}
AppIcons.setupPath(BRAND_ICON_SETS[brandTheme.whiteLabelCompany.index]);

const provider = new AppProvider(
  {
    theme: brandTheme.theme,
    darkTheme: brandTheme.darkTheme,
    uiSettingsLight: brandTheme.uiSettingsLight,
    uiSettingsDark: brandTheme.uiSettingsDark,
  },
  new FakeBrightness(dark),
);
provider.setupAppThemeMode(dark ? 'dark' : 'light');

const section = sections.get(sectionName);
const Section: ComponentType =
  section?.default ??
  (() => (
    <p>
      Unknown section "{sectionName}". Sections: {[...sections.keys()].join(', ')}
    </p>
  ));

document.title = `${section?.title ?? 'Kit gallery'} · ${brandWord} ${dark ? 'dark' : 'light'}`;
document.body.style.background = colorToCss(provider.theme.mobileEldBodyColor1);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppProviderScope provider={provider}>
      <main
        style={{
          fontFamily: KIT_FONT_FAMILY,
          color: colorToCss(provider.theme.colorThemeModeTextStylizationMain),
          background: colorToCss(provider.theme.mobileEldBodyColor1),
          minHeight: '100vh',
          padding: 16,
          boxSizing: 'border-box',
        }}
      >
        <Section />
      </main>
      <div style={{ fontFamily: KIT_FONT_FAMILY }}>
        <DialogHost />
        <ToastHost />
      </div>
    </AppProviderScope>
  </StrictMode>,
);

await document.fonts.ready;
await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
window.galleryReady = true;
