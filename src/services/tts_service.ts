import type { SpeechPort } from '../platform/speech_port';
import { scrubError } from '../utils/log_scrubber';

/** Speaks texts aloud (push messages are read out). */
export class TtsService {
  constructor(private readonly engine: SpeechPort) {}

  /** Applies the voice settings in order; the first one the engine refuses ends the set-up. */
  async setupSpeech(): Promise<void> {
    const steps: Array<() => Promise<void>> = [
      () => this.engine.setLanguage('en-US'),
      () => this.engine.setRate(0.25),
      () => this.engine.setVolume(1.0),
      () => this.engine.setPitch(1.0),
      () => this.engine.setVoice({ name: 'Karen', locale: 'en-US' }),
      () => this.engine.setNavigationAudio(),
    ];
    try {
      for (const step of steps) await step();
    } catch (error) {
      // The engine keeps its defaults for what is left; speech still works.
      console.debug('speech set-up stopped', scrubError(error));
    }
  }

  /** Never fails: an engine failure is only printed. */
  async speak(text: string): Promise<void> {
    try {
      await this.engine.speak(text);
    } catch (error) {
      console.error('speech failed', scrubError(error));
    }
  }

  async dispose(): Promise<void> {
    try {
      await this.engine.stop();
    } catch (error) {
      console.debug('speech stop failed', scrubError(error));
    }
  }
}

declare module '../factories/service_locator' {
  interface Services {
    ttsService: TtsService;
  }
}
