/** Short feedback sounds. */
export interface SoundPort {
  /** The system's click: a received chat message. Never fails; a sound that cannot play is skipped. */
  playClick(): Promise<void>;
}

type AudioContextClass = new () => AudioContext;

/**
 * A click drawn with Web Audio: works in Chromium and in the devices' WebViews alike, so the
 * phones use it too (no well-kept Capacitor plugin plays the system click). Browsers keep audio
 * suspended until the user has touched the page; a click before then stays silent.
 */
export function createWebSound(contextClass: () => AudioContextClass | undefined = defaultContextClass): SoundPort {
  let context: AudioContext | null = null;
  return {
    async playClick() {
      try {
        const Context = contextClass();
        if (!Context) return;
        context ??= new Context();
        if (context.state === 'suspended') await context.resume().catch(() => undefined);
        if (context.state !== 'running') return;
        const start = context.currentTime;
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        oscillator.type = 'square';
        oscillator.frequency.setValueAtTime(1800, start);
        gain.gain.setValueAtTime(0.15, start);
        gain.gain.exponentialRampToValueAtTime(0.001, start + 0.03);
        oscillator.connect(gain).connect(context.destination);
        oscillator.start(start);
        oscillator.stop(start + 0.03);
      } catch {
        // a sound is a nicety: no audio device, no permission, a closed context
      }
    },
  };
}

function defaultContextClass(): AudioContextClass | undefined {
  const scope = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

export const webSound: SoundPort = createWebSound();
