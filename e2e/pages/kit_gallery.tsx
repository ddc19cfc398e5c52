// Draws one section of the shared UI kit for one brand and mode, the way the app's root view does
// (brand settings files, icon set, theme holder, toast and dialog layers), for screenshot tests.
// URL: kit_gallery.html?brand=tarnvel&mode=light|dark&section=buttons
// A section is e2e/pages/gallery/<name>_section.tsx exporting `title` and a default component.
import type { ComponentType } from 'react';
import { KIT_FONT_FAMILY } from '../../src/components/kit_fonts';
import { colorToCss } from '../../src/theme/color';
import { drawPage, markReady, openScreenPage, ScreenLayers } from './harness/screen_harness';

interface SectionModule {
  title: string;
  default: ComponentType;
}

declare global {
  interface Window {
    gallerySections?: string[];
  }
}

const sections = new Map<string, SectionModule>();
for (const [file, module] of Object.entries(
  import.meta.glob<SectionModule>('./gallery/*_section.tsx', { eager: true }),
)) {
  sections.set(file.replace(/^.*\/(.*)_section\.tsx$/, '$1'), module);
}

window.gallerySections = [...sections.keys()];

// The page has no routes to go back to: the back action is played by the test through Escape.
const page = await openScreenPage({ realBack: new URLSearchParams(window.location.search).get('history') === 'real' });
const { provider } = page;
const sectionName = page.query.get('section') ?? '';

const section = sections.get(sectionName);
const Section: ComponentType =
  section?.default ??
  (() => (
    <p>
      Unknown section "{sectionName}". Sections: {[...sections.keys()].join(', ')}
    </p>
  ));

document.title = `${section?.title ?? 'Kit gallery'} · ${page.brandWord} ${page.dark ? 'dark' : 'light'}`;
drawPage(
  page,
  <>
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
    <ScreenLayers />
  </>,
);

await document.fonts.ready;
await markReady('galleryReady');
