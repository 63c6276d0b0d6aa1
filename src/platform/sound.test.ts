/*
 * Checks the browser player against a stubbed Audio class, and the switch between players. The
 * player looks up Audio at each play, so a stub works without reloading the module. Stub and
 * installed player are both shared state, which is why they are undone after each test.
 */
import { browserSound, installSound, RecordingSound, sound } from './sound';

afterEach(() => {
  vi.unstubAllGlobals();
  installSound(undefined);
});

describe('browserSound', () => {
  it('plays the file under the asset prefix without waiting for it', () => {
    const made: string[] = [];
    // Never settles, so play has to return while the sound is still starting.
    const play = vi.fn(() => new Promise<void>(() => undefined));
    vi.stubGlobal(
      'Audio',
      class {
        constructor(src: string) {
          made.push(src);
        }
        play = play;
      },
    );
    browserSound.play('audio/click.mp3');
    expect(made).toEqual(['assets/audio/click.mp3']);
    expect(play).toHaveBeenCalledTimes(1);
  });

  // A rejection left unhandled would fail the run.
  it('swallows a refused play', async () => {
    const refusal = Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    vi.stubGlobal(
      'Audio',
      class {
        play = () => refusal;
      },
    );
    expect(() => browserSound.play('audio/fadein.mp3')).not.toThrow();
    // Waits one timer turn, so an unhandled rejection would surface while this test is still
    // running.
    await new Promise((r) => setTimeout(r, 0));
  });

  it('stays silent where no audio element can be made', () => {
    vi.stubGlobal(
      'Audio',
      class {
        constructor() {
          throw new Error('no audio');
        }
      },
    );
    expect(() => browserSound.play('audio/scanpressed.mp3')).not.toThrow();
  });
});

it('an installed player takes over until it is removed', () => {
  const recording = new RecordingSound();
  installSound(recording);
  sound().play('audio/click.mp3');
  expect(recording.played).toEqual(['audio/click.mp3']);
  // Removing the player brings back the very same browserSound object, hence toBe.
  installSound(undefined);
  expect(sound()).toBe(browserSound);
});
