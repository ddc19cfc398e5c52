/**
 * A text-to-speech engine with settings that stay until changed. Each setter fails when the
 * engine cannot take the value (a language or voice it does not have).
 */
export interface SpeechPort {
  setLanguage(language: string): Promise<void>;
  setRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  setVoice(voice: { name: string; locale: string }): Promise<void>;
  /** Speech plays as navigation guidance (it ducks other audio rather than pausing it). */
  setNavigationAudio(): Promise<void>;
  /** Resolves when the text has been spoken. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Capacitor's text-to-speech (the browser's speech synthesis on the web). The plugin takes its
 * settings with every utterance, so the setters check and keep them.
 */
export class CapacitorSpeech implements SpeechPort {
  private lang: string | undefined;
  private rate: number | undefined;
  private volume: number | undefined;
  private pitch: number | undefined;
  private voice: number | undefined;
  private category: string | undefined;

  /**
   * The plugin is a proxy that answers every property, `then` included; returned bare from an
   * async function it would be taken for a promise and its missing `then` called. So it is
   * handed over inside an object.
   */
  private async loaded() {
    return { tts: (await import('@capacitor-community/text-to-speech')).TextToSpeech };
  }

  async setLanguage(language: string): Promise<void> {
    const { supported } = await (await this.loaded()).tts.isLanguageSupported({ lang: language });
    if (!supported) throw new Error(`The speech engine has no language ${language}`);
    this.lang = language;
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  async setVoice(voice: { name: string; locale: string }): Promise<void> {
    const { voices } = await (await this.loaded()).tts.getSupportedVoices();
    const sameLocale = (lang: string) => lang.replace('_', '-').toLowerCase() === voice.locale.toLowerCase();
    const index = voices.findIndex((v) => v.name === voice.name && sameLocale(v.lang));
    if (index < 0) throw new Error(`The speech engine has no voice ${voice.name} (${voice.locale})`);
    this.voice = index;
  }

  async setNavigationAudio(): Promise<void> {
    // The plugin's only audio setting: the iOS session category that mixes with other audio.
    this.category = 'playback';
  }

  async speak(text: string): Promise<void> {
    await (
      await this.loaded()
    ).tts.speak({
      text,
      lang: this.lang,
      rate: this.rate,
      volume: this.volume,
      pitch: this.pitch,
      voice: this.voice,
      category: this.category,
    });
  }

  async stop(): Promise<void> {
    await (await this.loaded()).tts.stop();
  }
}

type Setting = 'language' | 'rate' | 'volume' | 'pitch' | 'voice' | 'navigationAudio';

/** Records what was set and spoken; a setting or speaking can be made to fail. */
export class FakeSpeech implements SpeechPort {
  readonly applied: Array<[Setting, unknown]> = [];
  readonly spoken: string[] = [];
  failOn: Setting | 'speak' | 'stop' | null = null;
  stops = 0;

  private apply(setting: Setting, value: unknown): Promise<void> {
    if (this.failOn === setting) return Promise.reject(new Error(`${setting} refused`));
    this.applied.push([setting, value]);
    return Promise.resolve();
  }

  setLanguage(language: string): Promise<void> {
    return this.apply('language', language);
  }

  setRate(rate: number): Promise<void> {
    return this.apply('rate', rate);
  }

  setVolume(volume: number): Promise<void> {
    return this.apply('volume', volume);
  }

  setPitch(pitch: number): Promise<void> {
    return this.apply('pitch', pitch);
  }

  setVoice(voice: { name: string; locale: string }): Promise<void> {
    return this.apply('voice', voice);
  }

  setNavigationAudio(): Promise<void> {
    return this.apply('navigationAudio', true);
  }

  async speak(text: string): Promise<void> {
    if (this.failOn === 'speak') throw new Error('speech engine busy');
    this.spoken.push(text);
  }

  async stop(): Promise<void> {
    this.stops++;
    if (this.failOn === 'stop') throw new Error('nothing to stop');
  }
}
