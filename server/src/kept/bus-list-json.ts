import type { DatedBus } from '../domain/inventory/inventory.service.js';
import type { RouteBus } from '../domain/inventory/route-buses.js';

/**
 * A bus's JSON record around the members its date adds (`doj`, `availableSeats`, `allInFare`), in the answer's order
 * of members, written at the bus's first search and kept with it: a cold date then copies two or three pieces a bus
 * and writes a few numbers, where writing each record afresh took most of its time.
 */
interface BusJson {
  /** From `{"routeScheduleId":` up to `"availableSeats":`, with a stand-in date at `dojAt`. */
  head: Buffer;
  dojAt: number;
  /** From `,"totalSeats":` to the end of the record, for a date on which no seat is free. */
  restWithoutFare: Buffer;
  /** From `,"totalSeats":` up to `"allInFare":`, and the rest after its value. */
  restToFare: Buffer;
  tail: Buffer;
}

const kept = new WeakMap<RouteBus, BusJson>();
const LIST_MEMBER = '"apiAvailableBuses":[';
/** A journey date as JSON: "YYYY-MM-DD" in quotes, the only form a listed bus's date has. */
const STAND_IN_DATE = JSON.stringify('0000-00-00');
const COMMA = 0x2c;
const DIGIT_ZERO = 0x30;

/** A record's members as JSON, without the braces around them. */
const members = (record: object): string => JSON.stringify(record).slice(1, -1);

function busJson(bus: RouteBus): BusJson {
  let json = kept.get(bus);
  if (!json) {
    const { routeScheduleId, inventoryType, operatorId, operatorName, busType } = bus.record;
    const { sourceCity, destinationCity, departureTime, arrivalTime, duration } = bus.record;
    const { totalSeats, fare, commPCT, idProofRequired, boardingPoints, droppingPoints } =
      bus.record;
    const policyId = bus.record.cancellationPolicyId;
    const beforeDoj = `{${members({ routeScheduleId, inventoryType, operatorId, operatorName, busType })},"doj":`;
    const afterDoj = `,${members({ sourceCity, destinationCity, departureTime, arrivalTime, duration })},"availableSeats":`;
    const rest = `,${members({ totalSeats, fare, commPCT, idProofRequired, boardingPoints, droppingPoints })}`;
    const tail = policyId === undefined ? '}' : `,${members({ cancellationPolicyId: policyId })}}`;
    json = {
      head: Buffer.from(beforeDoj + STAND_IN_DATE + afterDoj),
      dojAt: Buffer.byteLength(beforeDoj),
      restWithoutFare: Buffer.from(rest + tail),
      restToFare: Buffer.from(`${rest},"allInFare":`),
      tail: Buffer.from(tail),
    };
    kept.set(bus, json);
  }
  return json;
}

/** Whether a number goes out as plain decimal digits, which `writeNumber` writes without making a text. */
const isCount = (value: number): boolean => Number.isSafeInteger(value) && value >= 0;

/** How many bytes a number takes in JSON. */
function numberLength(value: number): number {
  if (!isCount(value)) return JSON.stringify(value).length;
  let digits = 1;
  for (let rest = value; rest >= 10; rest = Math.floor(rest / 10)) digits++;
  return digits;
}

/** Writes a number as JSON at `offset` of `bytes`, and returns the offset after it. */
function writeNumber(bytes: Buffer, offset: number, value: number): number {
  if (!isCount(value)) return offset + bytes.write(JSON.stringify(value), offset, 'latin1');
  const end = offset + numberLength(value);
  let rest = value;
  for (let i = end - 1; i >= offset; i--) {
    bytes[i] = DIGIT_ZERO + (rest % 10);
    rest = Math.floor(rest / 10);
  }
  return end;
}

/**
 * The bytes of a search answer: `envelope` is the answer serialized with an empty list of buses, and the buses of
 * `doj` go into that list.
 */
export function searchAnswerBytes(
  envelope: string,
  doj: string,
  buses: readonly DatedBus[],
): Buffer {
  const at = envelope.lastIndexOf(`${LIST_MEMBER}]`) + LIST_MEMBER.length;
  if (at < LIST_MEMBER.length) throw new Error('The search answer has no list of buses');
  const before = Buffer.from(envelope.slice(0, at));
  const after = Buffer.from(envelope.slice(at));
  const dojJson = Buffer.from(JSON.stringify(doj));
  if (buses.length && dojJson.length !== STAND_IN_DATE.length)
    throw new Error(`A bus is listed on "${doj}", which is no journey date`);
  let length = before.length + after.length + Math.max(0, buses.length - 1);
  for (const { bus, availableSeats, allInFare } of buses) {
    const json = busJson(bus);
    length += json.head.length + numberLength(availableSeats);
    length +=
      allInFare === undefined
        ? json.restWithoutFare.length
        : json.restToFare.length + numberLength(allInFare) + json.tail.length;
  }
  const bytes = Buffer.allocUnsafe(length);
  // Buffer's copy costs a third of TypedArray's set on parts this small.
  let offset = before.copy(bytes, 0);
  buses.forEach(({ bus, availableSeats, allInFare }, i) => {
    const json = busJson(bus);
    if (i > 0) bytes[offset++] = COMMA;
    json.head.copy(bytes, offset);
    for (let c = 0; c < dojJson.length; c++) bytes[offset + json.dojAt + c] = dojJson[c];
    offset = writeNumber(bytes, offset + json.head.length, availableSeats);
    if (allInFare === undefined) {
      offset += json.restWithoutFare.copy(bytes, offset);
    } else {
      offset += json.restToFare.copy(bytes, offset);
      offset = writeNumber(bytes, offset, allInFare);
      offset += json.tail.copy(bytes, offset);
    }
  });
  after.copy(bytes, offset);
  return bytes;
}
