import { Event } from './event_model';
import { ModelParseError } from './field';
import { SchoolAcademicCalendarModel } from './school_academic_calendar_model';

describe('Event', () => {
  it('writes a leap-day date back as yyyy-MM-dd and an absent to_date as null', () => {
    const event = Event.fromJson({ from_date: '2024-02-29', title: 'Sports day' });
    const json = event.toJson();
    expect(json.from_date).toBe('2024-02-29');
    expect(json.to_date).toBeNull();
    expect(Object.keys(json)).toEqual([
      'from_date', 'to_date', 'title', 'bg_color', 'event_id', 'id', 'subject', 'student_name', 'task_name',
      'time', 'duration', 'description', 'task_icon', 'date', 'attendance', 'temperature',
    ]);
  });

  it('keeps only the calendar date of a date-time', () => {
    expect(Event.fromJson({ from_date: '2024-03-31T23:30:00', date: '2024-10-27T02:30:00+02:00' }).toJson()).toMatchObject({
      from_date: '2024-03-31',
      date: '2024-10-27',
    });
  });

  it.each([36.6, '36.6 °C', { am: 36.5 }])('writes temperature %p back unchanged', (temperature) => {
    expect(Event.fromJson({ temperature }).toJson().temperature).toEqual(temperature);
  });

  it.each([
    ['event_id', 12],
    ['title', true],
    ['from_date', '31/03/2024'],
    ['from_date', '2024-02-30'],
  ])('fails on %s = %p', (key, value) => {
    expect(() => Event.fromJson({ [key]: value })).toThrow(ModelParseError);
  });

  it('can be made with a few members', () => {
    const event = new Event({ title: 'Present', attendance: 'Present' });
    expect(event.from_date).toBeNull();
    expect(event.toJson().attendance).toBe('Present');
  });
});

describe('an answer with one unreadable event', () => {
  it('keeps the other events of the month', () => {
    const answer = SchoolAcademicCalendarModel.fromJson({
      id: 1,
      result: [{ school_id: 1, events: [{ from_date: '2024-03-03', title: 'A' }, { from_date: 'soon', title: 'B' }, { from_date: '2024-03-09', title: 'C' }] }],
    });
    expect(answer.result![0]!.events!.map((e) => e.title)).toEqual(['A', 'C']);
  });
});
