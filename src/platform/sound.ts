/**
 * Short packaged sounds. File names are relative to the asset prefix "assets/" ("audio/click.mp3"). HTML audio
 * serves the browser and the app's WebView alike, so no native audio plugin is needed; a device that refuses to
 * play (autoplay rules, a missing codec) simply stays silent.
 */
export interface Sound {
  /** Starts the sound and returns at once; it never waits for the end and never fails. */
  play(file: string): void;
}

export const ASSET_PREFIX = 'assets/';

export const browserSound: Sound = {
  play(file) {
    try {
      const audio = new Audio(ASSET_PREFIX + file);
      const started = audio.play() as Promise<void> | undefined;
      void started?.catch(() => undefined);
    } catch {
      // no audio element in this environment
    }
  },
};

/** Keeps the names of the sounds played, in order; for unit tests. */
export class RecordingSound implements Sound {
  readonly played: string[] = [];

  play(file: string): void {
    this.played.push(file);
  }
}

let current: Sound = browserSound;

/** Replaces the player (unit tests); undefined puts the browser's back. */
export function installSound(sound: Sound | undefined): void {
  current = sound ?? browserSound;
}

export function sound(): Sound {
  return current;
}
