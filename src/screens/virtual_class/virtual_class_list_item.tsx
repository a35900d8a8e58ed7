// One virtual class: its name and meeting id, its subject tag, its local start and end as the
// server wrote them, and who it is for. The card offers no action.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../main/localization';
import type { VirtualClassItem } from '../../model/virtual_class_room_model';
import type { VirtualClassKind } from '../../provider/virtual_class_room_provider';
import { debugPrint } from '../../util/debug_print';
import { createDecoration } from '../calendar/card_decoration';
import { Path, Svg } from '../../platform/svg';

/**
 * Built once when the module loads and shared by all the cards. It stands first in the card's
 * style array, so a property also named in styles.card takes the value from there.
 */
const CARD = createDecoration();
/**
 * Turns null into empty text, since a template string would otherwise print the word "null". Other
 * values pass unchanged.
 */
const v = (value: string | null) => value ?? '';

/** The card's lines, as shown. */
export function cardTexts(item: VirtualClassItem): { title: string; start: string; end: string; person: string; subject: string | null } {
  // The title holds a line break, so name and meeting id stand on separate lines. Maya Shrestha of
  // class 5, division B gives "Maya Shrestha   ( 5  B )"; with all four values null the brackets
  // and spaces remain. Subject is the one value that stays null, because the card uses null to
  // leave the tag out. Start and end are not parsed or converted, so they appear in whatever
  // format they came in.
  return {
    title: `${v(item.name)}\n${tr('id')} : ${v(item.meeting_id)}`,
    start: v(item.from_time_local),
    end: v(item.to_time_local),
    person: `${v(item.first_name)} ${v(item.last_name)}   ( ${v(item.class_name)}  ${v(item.division)} )`,
    subject: item.subject,
  };
}

/**
 * The first part of the path draws the head, a circle of radius 4 around 12,8 made of two half
 * arcs, and the second the shoulders, a curve from 4,21 up to 12,15 and down to 20,21. The 24-unit
 * view box is scaled to 18, so the stroke of 2 is drawn 1.5 wide.
 */
function PersonIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" fill="none" stroke="#ffa726" strokeWidth={2}>
      <Path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4 4-6 8-6s8 2 8 6" />
    </Svg>
  );
}

/**
 * The caller's testID is the stem for the ids of the parts, so it has to differ between the cards
 * of a list.
 */
export function VirtualClassListItem({ virtualClass, tabKind, testID }: { virtualClass: VirtualClassItem; tabKind: VirtualClassKind; testID: string }) {
  const texts = cardTexts(virtualClass);
  // A press on an upcoming card only writes a debug line, and a past card has no handler at all.
  // The title is limited to two lines, one for the name and one for the id.
  return (
    <Pressable style={[CARD, styles.card]} testID={testID} onPress={tabKind === 'upcoming' ? () => debugPrint('Clicked') : undefined}>
      <View style={styles.top}>
        <Text style={styles.title} numberOfLines={2} testID={`${testID}.title`}>
          {texts.title}
        </Text>
        {texts.subject !== null ? (
          <View style={styles.tag} testID={`${testID}.subject`}>
            <Text style={styles.tagText} numberOfLines={1}>
              {texts.subject}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.line} />
      <View style={styles.times}>
        <View style={styles.timeBox}>
          <Text style={styles.time} numberOfLines={2} testID={`${testID}.start`}>
            {texts.start}
          </Text>
        </View>
        <Text style={styles.to}>{tr('to')}</Text>
        <View style={styles.timeBox}>
          <Text style={styles.time} numberOfLines={2} testID={`${testID}.end`}>
            {texts.end}
          </Text>
        </View>
      </View>
      <View style={styles.person}>
        <PersonIcon />
        <Text style={styles.personText} numberOfLines={2} testID={`${testID}.person`}>
          {texts.person}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The title takes the width that the tag leaves, and the tag's flex-start holds it to the top
 * edge, where its square upper corners meet the card and only the lower ones are rounded. Both
 * time boxes have flex 1, so they stay equally wide however long their texts are.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, paddingBottom: 10, overflow: 'hidden' },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  title: { flex: 1, padding: 10, color: '#000000', fontFamily: 'SF_Pro_SemiBold', fontSize: 16 },
  tag: { alignSelf: 'flex-start', marginRight: 10, paddingHorizontal: 8, paddingVertical: 3, backgroundColor: '#60b964', borderBottomLeftRadius: 6, borderBottomRightRadius: 6 },
  tagText: { color: '#ffffff', fontFamily: 'SF_Pro_Regular', fontSize: 12 },
  line: { height: 1, backgroundColor: '#e8e5e5' },
  times: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 10 },
  timeBox: { flex: 1, padding: 6, borderWidth: 1, borderColor: '#bdbdbd', borderRadius: 6, backgroundColor: '#ffffff' },
  time: { color: '#000000', fontFamily: 'SF_Pro_SemiBold', fontSize: 12, textAlign: 'center' },
  to: { marginHorizontal: 8, color: '#000000' },
  person: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8, paddingHorizontal: 10 },
  personText: { marginLeft: 7, color: '#000000', fontFamily: 'SF_Pro_Bold', fontSize: 14, textAlign: 'center' },
});
