import {
  brandFileLocation,
  BrandFileNotFoundError,
  FetchBrandFiles,
  InMemoryBrandFiles,
  NodeFsBrandFiles,
  type BrandFilesPort,
} from './brand_files_port';
import { resolve } from 'node:path';

const PUBLIC_DIR = resolve(__dirname, '../../public');

describe('brandFileLocation', () => {
  it.each([
    ['.env/kestin.env', 'brand_settings/kestin.env'],
    ['.env/kestin_dark.env', 'brand_settings/kestin_dark.env'],
    ['.env/.env', 'brand_settings/.env'],
  ])('puts %s at %s', (logical, physical) => {
    expect(brandFileLocation(logical)).toBe(physical);
  });

  it.each(['.env/../index.html', '.env/a/b.env', 'kestin.env', '/etc/passwd', '.env/', '.env/..', '.env/%2e%2e/x'])(
    'refuses %j',
    (logical) => {
      expect(() => brandFileLocation(logical)).toThrow(BrandFileNotFoundError);
    },
  );
});

function response(status: number, body: string, contentType = 'text/plain'): Response {
  return new Response(body, { status, headers: { 'content-type': contentType } });
}

describe('FetchBrandFiles', () => {
  it('fetches the file from the bundle folder under the base address', async () => {
    const urls: string[] = [];
    const files = new FetchBrandFiles('/app', async (input) => {
      urls.push(String(input));
      return response(200, 'A=1\n');
    });
    expect(await files.readText('.env/kestin.env')).toBe('A=1\n');
    expect(urls).toEqual(['/app/brand_settings/kestin.env']);
  });

  it.each([
    ['a 404', response(404, 'not found')],
    ['a web page sent in place of the file', response(200, '<!doctype html>', 'text/html; charset=utf-8')],
  ])('treats %s as a missing file', async (_, answer) => {
    const files = new FetchBrandFiles('/', async () => answer);
    await expect(files.readText('.env/kestin.env')).rejects.toThrow(BrandFileNotFoundError);
  });
});

describe.each<[string, () => BrandFilesPort]>([
  ['NodeFsBrandFiles', () => new NodeFsBrandFiles(PUBLIC_DIR)],
  ['InMemoryBrandFiles', () => new InMemoryBrandFiles({ '.env/kestin.env': 'WHITE_LABEL_NAME=kestin\n' })],
])('%s', (_, make) => {
  it('reads a shipped file and refuses an absent one', async () => {
    const files = make();
    expect(await files.readText('.env/kestin.env')).toContain('WHITE_LABEL_NAME=kestin');
    await expect(files.readText('.env/nobrand.env')).rejects.toThrow(BrandFileNotFoundError);
  });
});
