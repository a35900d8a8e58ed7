// What a pick in the child switcher reloads on the item lists. The diary, project and homework
// lists register nothing: they load again because the pick rebuilds every open page.

import { tr } from '../main/localization';
import { read } from '../main/provider_list';
import { registerStudentReload } from '../main/student_reload_registry';
import { debugPrint } from '../util/debug_print';
import { CircularProvider } from './circular_provider';

const quietly = (work: Promise<void>) => void work.catch((e) => debugPrint('Exception is ', e));

/** Registers the reloads once; returns a function that removes them (tests). */
export function registerCircularReloads(): () => void {
  const removals = [
    registerStudentReload('notice', async (entry) => {
      const circular = read(CircularProvider);
      await circular.setStudent(entry);
      quietly(circular.getCircular({ type: 'notice' }));
    }),
    registerStudentReload(['circular', { translationOf: 'circular' }], async (entry) => {
      const circular = read(CircularProvider);
      await circular.setStudent(entry);
      quietly(circular.getCircular({ type: 'circular' }));
    }),
    registerStudentReload(['classwork', { translationOf: 'class_notes' }], async (entry) => {
      const circular = read(CircularProvider);
      circular.subjectList = [];
      await circular.setStudent(entry);
      quietly(circular.getSubject(tr('class_notes')));
    }),
    registerStudentReload(['assignment', { translationOf: 'assignment' }], async (entry) => {
      const circular = read(CircularProvider);
      circular.subjectList = [];
      await circular.setStudent(entry);
      quietly(circular.getSubject(tr('assignment')));
    }),
  ];
  return () => removals.forEach((remove) => remove());
}
