import { Capacitor } from '@capacitor/core';
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';

/** Haptic feedback on taps, scans and navigation. Never fails: feedback is a nicety. */
export interface Haptics {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
}

// A device without a motor (or a browser that refuses `vibrate`) just stays still.
async function semFalha(acao: () => Promise<void>): Promise<void> {
  try {
    await acao();
  } catch {
    // nothing to tell the user
  }
}

/** @capacitor/haptics on Android; in a browser, `navigator.vibrate` where there is one. */
export class CapacitorHaptics implements Haptics {
  selectionClick(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return semFalha(async () => void navigator.vibrate?.(10));
    return semFalha(async () => {
      await HapticsPlugin.selectionStart();
      await HapticsPlugin.selectionChanged();
      await HapticsPlugin.selectionEnd();
    });
  }
  lightImpact(): Promise<void> {
    return semFalha(() => HapticsPlugin.impact({ style: ImpactStyle.Light }));
  }
  mediumImpact(): Promise<void> {
    return semFalha(() => HapticsPlugin.impact({ style: ImpactStyle.Medium }));
  }
}

export type HapticKind = 'selection' | 'light' | 'medium';

/** Double for tests: records each feedback in order. */
export class MemoryHaptics implements Haptics {
  readonly eventos: HapticKind[] = [];
  async selectionClick(): Promise<void> {
    this.eventos.push('selection');
  }
  async lightImpact(): Promise<void> {
    this.eventos.push('light');
  }
  async mediumImpact(): Promise<void> {
    this.eventos.push('medium');
  }
}

let _padrao: Haptics | undefined;

/** The haptics of this device. */
export function haptics(): Haptics {
  _padrao ??= new CapacitorHaptics();
  return _padrao;
}
