// The details page of a circular, diary note, project, assignment, class note or homework.
import { Keyboard, Pressable, ScrollView, StyleSheet } from 'react-native';

import type { CircularProvider } from '../../provider/circular_provider';
import { isReplyKind } from '../../provider/details_provider';
import { navigationService } from '../../util/navigation_service';
import { AssignmentDetailsBody } from './assignment_details_body';
import { DetailsCard } from './details_card';
import { DetailsFrame, usePageDetails } from './details_page';

export interface DetailsScreenProps {
  id: number;
  /** "circular", "diary", "project", "assignment", "classwork" or "homework". */
  kind: string;
  /** 0 when the opener knows no child. */
  studentId?: number;
  /** The author's name as the list card shows it. */
  createdByName?: string | null;
}

/** The list last loaded, without its loading page; nothing when no list was opened before. */
function reloadLastList(circular: CircularProvider): void {
  if (circular.listType.trim() === '') return;
  void circular.getCircular({ isLoader: false });
}

export function DetailsScreen({ id, kind, studentId = 0, createdByName }: DetailsScreenProps) {
  const holder = usePageDetails({ id, kind, studentId, reloadList: reloadLastList });
  const back = () => {
    holder.clearErrorText();
    navigationService().pop();
  };
  return (
    <DetailsFrame screen="details" holder={holder} id={id} kind={kind} onBack={back}>
      {() => (
        <ScrollView keyboardShouldPersistTaps="handled" testID="details.scroll">
          <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.body} testID="details.body">
            <DetailsCard provider={holder} studentId={studentId} circularId={id} createdBy={createdByName} from={kind} />
            {isReplyKind(kind) ? <AssignmentDetailsBody provider={holder} id={id} studentId={studentId} kind={kind} /> : null}
          </Pressable>
        </ScrollView>
      )}
    </DetailsFrame>
  );
}

const styles = StyleSheet.create({ body: { paddingBottom: 24 } });
