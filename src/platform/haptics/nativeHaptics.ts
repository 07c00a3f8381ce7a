/*
 * Forwards success feedback to the Capacitor Haptics plugin and hands back its promise, rejections
 * included.
 */
import { Haptics, NotificationType } from '@capacitor/haptics';
import type { HapticsService } from './haptics';

export function createNativeHaptics(): HapticsService {
  return { notifySuccess: () => Haptics.notification({ type: NotificationType.Success }) };
}
