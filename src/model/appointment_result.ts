import { bool, model, text } from './field';

/** One booked appointment. */
export class AppointmentResult extends model('AppointmentResult', {
  staff_id: text,
  staff_name: text,
  staff_designation: text,
  staff_image: text,
  appointment_date: text,
  appointment_time: text,
  reason: text,
  token: text,
  reschedule_flag: bool,
  reschedule_id: text,
  status: text,
  staff_remarks: text,
  color: text,
}) {}

export class DesignationResult extends model('DesignationResult', { designation: text }) {}

export class StaffListResult extends model('StaffListResult', {
  staff_id: text,
  staff_name: text,
  designation: text,
  staff_image: text,
}) {}

/** A day the staff member can be booked, written "dd-MM-yyyy". */
export class DateListResult extends model('DateListResult', { date: text }) {}

/** One slot: its label, sent back as the chosen time, and whether it is taken. */
export class TimeListResult extends model('TimeListResult', { time: text, booked_status: bool }) {}

export class BookAppointmentResult extends model('BookAppointmentResult', { status: text, message: text }) {}
