// Writes the app's icon sets under public/lib/assets/ from the open-licensed Material Design
// icon drawings (Apache-2.0). The two brand sets share file names but have their own look:
// "main_company" takes the filled drawings, "test_icons" the outlined ones. The common set
// "icons" is the same for every brand. Run: node scripts/build_icon_sets.mjs
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/@material-design-icons/svg');
const target = join(root, 'public/lib/assets');

// File name in the app's sets → drawing of the package.
const BRAND_ICONS = {
  close: 'close',
  'close small': 'clear',
  check: 'check',
  'chevron left': 'chevron_left',
  'chevron down': 'expand_more',
  'chevron right': 'chevron_right',
  'arrow left': 'arrow_back',
  delete: 'delete',
  Restore: 'restore',
  download: 'download',
  Edit: 'edit',
  Certified: 'verified',
  'Not certified': 'unpublished',
  DVIR: 'fact_check',
  'co-driver': 'people',
  'Yard moves': 'warehouse',
  'YM comment': 'rate_review',
  'On duty': 'work',
  sun: 'light_mode',
  moon: 'dark_mode',
  system: 'settings_brightness',
  'add task': 'add_task',
  Break: 'free_breakfast',
  Camera: 'photo_camera',
  Cancel: 'cancel',
  delivery: 'outbox',
  'drive mode': 'speed',
  'email check': 'mark_email_read',
  form: 'description',
  fuel: 'local_gas_station',
  'not safe': 'gpp_bad',
  Parking: 'local_parking',
  pickup: 'move_to_inbox',
  Rest: 'hotel',
  safe: 'verified_user',
  send: 'send',
  Traffic: 'traffic',
  'Trailer-': 'remove_circle',
  'Trailer+': 'add_circle',
  up_load: 'upload',
  weight: 'scale',
  sync: 'sync',
  calendar: 'calendar_today',
  time: 'schedule',
  eye: 'visibility',
  hide: 'visibility_off',
  logs: 'list_alt',
  user: 'person',
  dot: 'more_vert',
  success: 'check_circle',
  'log out': 'logout',
  'Switch codriver': 'swap_horiz',
  sessions: 'devices',
  diagnostics: 'monitor_heart',
  settings: 'settings',
  menu: 'menu',
  Home: 'home',
  search: 'search',
  'location refresh': 'my_location',
  comment: 'comment',
  Danger: 'error',
  Rules: 'task_alt',
  warning: 'warning',
  'no signal': 'signal_wifi_off',
  vehicle: 'local_shipping',
  info: 'info',
  Location: 'location_on',
  Bluetooth: 'bluetooth',
  Trailer: 'rv_hookup',
  off: 'power_settings_new',
  sleep: 'bedtime',
  drive: 'directions_car',
  pc: 'person_pin_circle',
};

const COMMON_ICONS = {
  dtc_gear: 'settings',
  dtc_fuel: 'local_gas_station',
  dtc_battery: 'battery_alert',
  dtc_abs: 'tire_repair',
  dtc_airbag: 'airline_seat_recline_normal',
  dtc_engine: 'car_repair',
  signal_bad: 'signal_cellular_0_bar',
  signal_poor: 'signal_cellular_alt_1_bar',
  signal_good: 'signal_cellular_alt_2_bar',
  signal_high: 'signal_cellular_alt',
  dark_fw_update: 'system_update',
  light_fw_update: 'system_update',
  'forgot-pass-key': 'key',
};

/** Drawings of the common set made by hand (the sign-in logo); a rebuild keeps them. */
const OWN_DRAWINGS = { icons: ['logo.svg'] };

function drawing(look, name) {
  return readFileSync(join(source, look, `${name}.svg`), 'utf8').trim() + '\n';
}

function writeSet(folder, look, icons) {
  const dir = join(target, folder);
  const kept = (OWN_DRAWINGS[folder] ?? []).map((file) => [file, readFileSync(join(dir, file), 'utf8')]);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [file, text] of kept) writeFileSync(join(dir, file), text);
  for (const [file, name] of Object.entries(icons)) writeFileSync(join(dir, `${file}.svg`), drawing(look, name));
}

writeSet('main_company', 'filled', BRAND_ICONS);
writeSet('test_icons', 'outlined', BRAND_ICONS);
writeSet('icons', 'round', COMMON_ICONS);
console.log(
  `${Object.keys(BRAND_ICONS).length} brand icons in two sets, ${Object.keys(COMMON_ICONS).length} common icons`,
);
