import { useEffect, useRef, useState } from 'react';
import type { BiometricService } from '@/core/services/biometric-service';
import { VeltoBiometricType } from '@/core/services/biometric-types';
import type { SecureStorageService } from '@/core/services/secure-storage-service';

/** How long after the checks the system prompt opens by itself. */
export const AUTO_PROMPT_DELAY_MS = 1600;

export interface BiometricUnlock {
  /** A stored session can be opened with biometrics: the page shows its button. */
  ready: boolean;
  kind: VeltoBiometricType;
}

/**
 * Checks once, when the page is created, whether a stored session may be opened with biometrics
 * (unlock switched on, a token stored, biometrics available). If so, the page's button appears and,
 * 1.6 s later, `prompt` is called while the page is still the top page.
 */
export function useBiometricUnlock(
  storage: SecureStorageService,
  biometric: BiometricService,
  canPrompt: () => boolean,
  prompt: () => void,
): BiometricUnlock {
  const [unlock, setUnlock] = useState<BiometricUnlock>({ ready: false, kind: VeltoBiometricType.none });
  const latest = useRef({ canPrompt, prompt });
  latest.current = { canPrompt, prompt };

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      try {
        const enabled = await storage.isBiometricEnabled();
        const hasToken = await storage.hasToken();
        const available = await biometric.isAvailable();
        const kind = await biometric.getAvailableBiometricType();
        if (!alive || !enabled || !hasToken || !available) return;
        setUnlock({ ready: true, kind });
        timer = setTimeout(() => {
          if (alive && latest.current.canPrompt()) latest.current.prompt();
        }, AUTO_PROMPT_DELAY_MS);
      } catch {
        // An unreadable store offers no biometric unlock; the password form is there.
      }
    })();
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [storage, biometric]);

  return unlock;
}
