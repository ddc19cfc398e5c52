// The toolkit's default text style is Roboto, bundled so text looks the same on every device and
// in screenshot runs; the weights the kit uses.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';

export const KIT_FONT_FAMILY = 'Roboto, sans-serif';
