import type { AudioService } from './audioOutput';

type AudioContextClass = new () => AudioContext;

export function createBrowserAudio(): AudioService {
  return {
    createOutput() {
      const scope = window as unknown as {
        AudioContext?: AudioContextClass;
        webkitAudioContext?: AudioContextClass;
      };
      // Older Android web views name it with the WebKit prefix only.
      const Output = scope.AudioContext ?? scope.webkitAudioContext;
      return Output ? new Output() : null;
    },
  };
}
