// One player for streamed audio (chat voice messages). expo-audio is loaded on the first play, so
// the start bundle does not carry it.
import type { AudioPlayer } from 'expo-audio';

export interface AudioPlatform {
  /** Plays the address, replacing whatever played before; settles once playback has started. */
  play(url: string): Promise<void>;
  pause(): void;
  /** Calls `listener` each time playback reaches its end; returns the unsubscribe. */
  onCompleted(listener: () => void): () => void;
}

let player: AudioPlayer | null = null;
const completed = new Set<() => void>();

async function playerFor(url: string): Promise<AudioPlayer> {
  const { createAudioPlayer } = await import('expo-audio');
  if (player) {
    player.replace({ uri: url });
    return player;
  }
  const created = createAudioPlayer({ uri: url });
  created.addListener('playbackStatusUpdate', (status) => {
    if (status.didJustFinish) for (const listener of [...completed]) listener();
  });
  player = created;
  return created;
}

export const audio: AudioPlatform = {
  async play(url) {
    const p = await playerFor(url);
    p.play();
  },
  pause() {
    player?.pause();
  },
  onCompleted(listener) {
    completed.add(listener);
    return () => completed.delete(listener);
  },
};
