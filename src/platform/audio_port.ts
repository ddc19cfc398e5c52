/** One audio player for short in-app sounds. */
export interface AudioPort {
  /** Plays the asset (a path under the app root, e.g. "sounds/x.mp3") once; fails when it cannot start. */
  play(assetPath: string): Promise<void>;
  /** Stops and lets go of whatever the player holds. */
  release(): Promise<void>;
}

/** An HTML audio element; the sound files are served beside the app. */
export class WebAudio implements AudioPort {
  private current: HTMLAudioElement | null = null;

  constructor(private readonly baseUrl: string = '/') {}

  async play(assetPath: string): Promise<void> {
    const audio = new Audio(this.baseUrl.replace(/\/?$/, '/') + assetPath);
    this.current = audio;
    await audio.play();
  }

  async release(): Promise<void> {
    const audio = this.current;
    this.current = null;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }
}

export class FakeAudio implements AudioPort {
  /** Assets that fail to play. */
  readonly failing = new Set<string>();
  readonly played: string[] = [];
  /** What the player holds now; release empties it. */
  holding: string | null = null;
  releases = 0;

  async play(assetPath: string): Promise<void> {
    if (this.failing.has(assetPath)) throw new Error(`Cannot play ${assetPath}`);
    this.holding = assetPath;
    this.played.push(assetPath);
  }

  async release(): Promise<void> {
    this.releases++;
    this.holding = null;
  }
}
