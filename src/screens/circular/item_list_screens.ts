// The six item-list screens as one module: the pages load it on first use, so the screens and
// what they share stay out of the start-up bundle together.
import { registerCircularReloads } from '../../provider/circular_reloads';

export { AssignmentClassNoteScreen } from './assignment_class_note_screen';
export { CircularScreen } from './circular_screen';
export { DiaryScreen } from './diary_screen';
export { HomeworkListScreen } from './homework_list_screen';
export { NoticeBoardScreen } from './notice_board_screen';
export { ProjectListScreen } from './project_list_screen';

// The child switcher on these screens reloads their lists; registered when the screens load.
registerCircularReloads();
