/*
 * Plays one video through an expo-video player and offers two actions, play or pause and a copy
 * through the downloader. The player reports by events: readiness mounts the video view, playing
 * changes choose the button's icon and label, and a track change sets the aspect ratio. The button
 * drives the same player, so the state shown follows the player rather than a count of taps.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '../main/localization';
import type { LocalFile } from '../platform/files';
import { DocumentDownloader } from '../util/document_downloader';
import { CustomAppBar } from './custom_app_bar';
import { UiIcon } from './ui_icons';

export const PLAY_BUTTON_COLOR = 'rgba(48, 79, 254, 0.4)';

export interface VideoViewerProps {
  /** The video on the device (its file, or its address). */
  file: LocalFile | string;
  /** Passed as true by the chat; it changes nothing. */
  flag?: boolean;
}

/** Plays a video that is on the device; the download button copies it into the Downloads. */
export function VideoViewer({ file: given }: VideoViewerProps) {
  // A bare address is wrapped as `{ uri }`, so the player and the downloader both get one shape;
  // the memo keeps that object the same between renders.
  const file = useMemo(() => (typeof given === 'string' ? { uri: given } : given), [given]);
  const downloader = useMemo(() => new DocumentDownloader(), []);
  // The player is released by the hook when the page closes.
  const player = useVideoPlayer(file.uri, (p) => {
    p.loop = false;
  });
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  // Null until a track reports its size; the view uses 16 / 9 meanwhile.
  const [ratio, setRatio] = useState<number | null>(null);

  useEffect(() => {
    const status = player.addListener('statusChange', ({ status: s }) => {
      // Only ever set to true, so a later status change does not take the video view off the page.
      if (s === 'readyToPlay') setReady(true);
    });
    const play = player.addListener('playingChange', ({ isPlaying }) => setPlaying(isPlaying));
    const track = player.addListener('videoTrackChange', ({ videoTrack }) => {
      const size = videoTrack?.size;
      // A zero width or height would give a ratio of 0, Infinity or NaN. A 1920 by 1080 track
      // gives about 1.78, and the full-width view takes its height from that.
      if (size && size.width > 0 && size.height > 0) setRatio(size.width / size.height);
    });
    // Runs on unmount and whenever the hook hands back another player, so no listener of an old
    // player sets state here.
    return () => {
      status.remove();
      play.remove();
      track.remove();
    };
  }, [player]);

  const toggle = () => {
    if (player.playing) player.pause();
    else player.play();
    // Takes the state from the player right after the call; `playingChange` brings it up to date
    // if the player changes later, for example when the video ends.
    setPlaying(player.playing);
  };

  const download = (
    <Pressable
      testID="video_viewer.download"
      accessibilityRole="button"
      hitSlop={6}
      style={styles.button}
      onPress={() => void downloader.chatVideoDownloader(null, file)}
    >
      <UiIcon name="download" />
    </Pressable>
  );

  return (
    <View style={styles.page} testID="video_viewer">
      <CustomAppBar showBackButton titleText="" customButton={download} testID="video_viewer.app_bar" />
      <View style={styles.body}>
        {ready ? (
          <VideoView
            player={player}
            style={[styles.video, { aspectRatio: ratio ?? 16 / 9 }]}
            contentFit="contain"
            nativeControls={false}
            testID="video_viewer.video"
          />
        ) : null}
      </View>
      <Pressable
        testID="video_viewer.play_pause"
        accessibilityRole="button"
        accessibilityLabel={tr(playing ? 'pause' : 'play')}
        style={styles.fab}
        onPress={toggle}
      >
        <UiIcon name={playing ? 'pause' : 'play'} testID={`video_viewer.${playing ? 'pause' : 'play'}`} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  video: { width: '100%' },
  button: { padding: 8 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: PLAY_BUTTON_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
