// A generated GTFS feed of any size for the import's figures: trips between the seeded cities with coordinates, each
// with stops in its first city, a city between (not sold) and its last, written as a zip file. stop_times.txt is
// written stop number by stop number across all trips, so that it is as far from sorted by trip as it can be.
import { createWriteStream } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { root } from '../lib.mjs';

const STOPS_PER_CITY = 20;
/** Stops of a trip in its first city, the city between and its last. */
const SHAPE = [5, 15, 5];
export const STOPS_PER_TRIP = SHAPE.reduce((a, b) => a + b, 0);

/** A CSV file as a stream, in chunks of many lines: a chunk a line makes the zip's deflate crawl. */
const lines = (header, rows) =>
  Readable.from(
    (function* () {
      let chunk = `${header}\n`;
      for (const row of rows()) {
        chunk += `${row}\n`;
        if (chunk.length > 65536) {
          yield chunk;
          chunk = '';
        }
      }
      yield chunk;
    })(),
  );

/** Writes a feed of `trips` trips (STOPS_PER_TRIP stop times each) to `file`, with the cities of `serverDir`'s seed. */
export async function writeGeneratedFeed(file, trips, serverDir) {
  const { ZipFile } = createRequire(join(root, 'server', 'package.json'))('yazl');
  const { CITY_COORDINATES } = await import(
    pathToFileURL(join(serverDir, 'db', 'seed', 'city-coordinates.js')).href
  );
  const cities = Object.values(CITY_COORDINATES);
  const tripCities = (i) => {
    const from = i % cities.length;
    const to = (from + 1 + ((i * 7) % (cities.length - 2))) % cities.length;
    let between = (from + 1) % cities.length;
    if (between === to) between = (between + 1) % cities.length;
    return [from, between, to];
  };
  const stopOf = (trip, seq) => {
    const [from, between, to] = tripCities(trip);
    const [first, middle] = SHAPE;
    const [city, k] =
      seq < first
        ? [from, seq]
        : seq < first + middle
          ? [between, seq - first]
          : [to, seq - first - middle];
    return `S${city}-${(trip + k) % STOPS_PER_CITY}`;
  };
  const time = (minutes) =>
    `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;

  const zip = new ZipFile();
  zip.addBuffer(
    Buffer.from(
      'agency_id,agency_name,agency_url,agency_timezone\nBENCH,Bench Travels,https://bench.example.in,Asia/Kolkata\n',
    ),
    'agency.txt',
  );
  zip.addReadStream(
    lines('stop_id,stop_name,stop_desc,stop_lat,stop_lon', function* () {
      for (const [c, [lat, lon]] of cities.entries())
        for (let k = 0; k < STOPS_PER_CITY; k++)
          yield `S${c}-${k},Stop ${k} of city ${c},,${(lat + k * 0.002).toFixed(5)},${lon.toFixed(5)}`;
    }),
    'stops.txt',
  );
  zip.addBuffer(Buffer.from('route_id,agency_id,route_type\nR,BENCH,3\n'), 'routes.txt');
  zip.addReadStream(
    lines('route_id,service_id,trip_id', function* () {
      for (let i = 0; i < trips; i++) yield `R,DAILY,T${i}`;
    }),
    'trips.txt',
  );
  zip.addReadStream(
    lines('trip_id,arrival_time,departure_time,stop_id,stop_sequence', function* () {
      for (let seq = 0; seq < STOPS_PER_TRIP; seq++)
        for (let i = 0; i < trips; i++) {
          const at = time(300 + (i % 1000) + seq * 12);
          yield `T${i},${at},${at},${stopOf(i, seq)},${seq + 1}`;
        }
    }),
    'stop_times.txt',
  );
  zip.addBuffer(
    Buffer.from(
      'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\nDAILY,1,1,1,1,1,1,1,20270101,20271231\n',
    ),
    'calendar.txt',
  );
  zip.addBuffer(Buffer.from('fare_id,price,currency_type\nF,500,INR\n'), 'fare_attributes.txt');
  zip.addBuffer(Buffer.from('fare_id,route_id\nF,\n'), 'fare_rules.txt');
  zip.addReadStream(
    lines('layout_id,seat_id,deck,row,column,width,length,fare_class,ladies', function* () {
      for (let s = 0; s < 40; s++)
        yield `L,${s + 1},0,${[0, 1, 3, 4][s % 4]},${Math.floor(s / 4)},1,1,${s % 4 === 0 || s % 4 === 3 ? 1 : 0},0`;
    }),
    'ruvo_layouts.txt',
  );
  zip.addReadStream(
    lines('trip_id,layout_id,bus_type', function* () {
      for (let i = 0; i < trips; i++) yield `T${i},L,A/C Seater (2+2)`;
    }),
    'ruvo_trip_buses.txt',
  );
  zip.addBuffer(
    Buffer.from('min_hours_before,charge_pct,refund_to\n0,100,wallet\n24,10,wallet\n'),
    'ruvo_cancellation.txt',
  );
  zip.end();
  await new Promise((done, failed) =>
    zip.outputStream.pipe(createWriteStream(file)).on('close', done).on('error', failed),
  );
}
