// A class note's attachments on its details page, one to a row, each with its question button.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useOwnHolder } from '../../main/provider_hooks';
import type { Result, Spotlight } from '../../model/circular_diary_response_model';
import { ClassNoteProvider } from '../../provider/class_note_provider';
import { debugPrint } from '../../util/debug_print';
import { DocumentDownloader } from '../../util/document_downloader';
import { detailsTileKind, DocumentTile, ImageTile, OtherTile } from './attachment_tiles';

/** The question button under an attachment: none without a label (absent or empty). */
export function questionLabel(spot: Pick<Spotlight, 'button_label'>): string | null {
  // An absent label becomes the empty string first, so one comparison covers both. Callers then
  // need to test for null only.
  const label = spot.button_label ?? '';
  return label === '' ? null : label;
}

export interface ClassNotesDetailsBodyProps {
  result: Result;
  /** 0 when the page was opened without a child. */
  studentId: number;
}

/**
 * Draws one row per attachment, in the order received: a tile chosen by the attachment's kind,
 * then the question button or a gap of fixed height. The provider and the downloader belong to
 * this body and are shared by its rows.
 */
export function ClassNotesDetailsBody({ result, studentId }: ClassNotesDetailsBodyProps) {
  const classNotes = useOwnHolder(() => new ClassNoteProvider());
  // The initialiser function runs on the first render only, so later renders keep the same
  // downloader.
  const [downloader] = useState(() => new DocumentDownloader());
  // A tile is a third of the window's width, for example 120 on a window 360 wide.
  const size = useWindowDimensions().width / 3;
  const spotlight = result.spotlight ?? [];
  // This return has to stay below the hooks: React needs the same hooks to run on each render,
  // even when the list is empty at first and filled later.
  if (spotlight.length === 0) return null;
  const ask = (spot: Spotlight) => {
    // Without the item's id there is no question to ask for.
    if (result.id === null) return;
    // The press handler does not wait for the request, so a failure is caught here and logged
    // instead of being left as an unhandled rejection. A missing button type is sent as an empty
    // string.
    void classNotes
      .getDairyQuestionUrl(null, result.id, spot.button_type ?? '', studentId)
      .catch((e: unknown) => debugPrint('Exception is ', e));
  };
  return (
    <View style={styles.column} testID="class_notes">
      {spotlight.map((spot, index) => {
        // A missing address becomes an empty string, so the row is still drawn and keeps its
        // question button.
        const address = spot.attachment_file_url ?? '';
        const kind = detailsTileKind(spot);
        const id = `class_notes.attachment.${index}`;
        const label = questionLabel(spot);
        // The index in the key keeps rows apart when file ids are missing or repeated: two
        // attachments without an id get "x-0" and "x-1".
        return (
          <View key={`${spot.attachment_file_id ?? 'x'}-${index}`} style={styles.row}>
            <View style={styles.tile}>
              {kind === 'image' ? <ImageTile address={address} size={size} testID={id} /> : null}
              {kind === 'document' ? <DocumentTile address={address} size={size} testID={id} downloader={downloader} withDownload /> : null}
              {kind === 'other' ? <OtherTile address={address} size={size} testID={id} /> : null}
            </View>
            {label === null ? (
              <View style={styles.gap} testID={`class_notes.gap.${index}`} />
            ) : (
              <Pressable
                testID={`class_notes.question.${index}`}
                accessibilityRole="button"
                onPress={() => ask(spot)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText} numberOfLines={2}>
                  {label}
                </Text>
              </Pressable>
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', marginHorizontal: 16 },
  row: { alignItems: 'stretch' },
  tile: { alignItems: 'center' },
  gap: { height: 20 },
  button: { marginVertical: 15, borderRadius: 30, backgroundColor: '#ffa726', paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#ffffff', fontFamily: 'SF_Pro_SemiBold', fontSize: 15, textAlign: 'center' },
});
