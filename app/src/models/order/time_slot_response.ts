import { type JsonValue, type Reader, readBody } from '../common/reader';

export class TimeSlot {
  constructor(
    /** Sent back as "timeslot", as it came. */
    readonly id: JsonValue,
    readonly timeline: string,
    readonly sorting_order: JsonValue,
  ) {}

  static fromReader(r: Reader): TimeSlot {
    return new TimeSlot(r.any('id'), r.text('timeline'), r.any('sorting_order'));
  }
}

export class TimeSlotResponse {
  constructor(
    /** A decimal integer as text: how many days ahead a delivery may be scheduled. */
    readonly days: string,
    readonly time_slots: TimeSlot[],
  ) {}

  static empty(): TimeSlotResponse {
    return new TimeSlotResponse('0', []);
  }

  static fromReader(r: Reader): TimeSlotResponse {
    return new TimeSlotResponse(r.text('days'), r.listOf('time_slots', TimeSlot.fromReader));
  }
}

export const timeSlotResponseFromJson = (text: string): TimeSlotResponse => TimeSlotResponse.fromReader(readBody(text));
