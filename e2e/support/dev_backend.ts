import http from 'node:http';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { BookingFixtureJson, FixtureFileJson } from '../../server/fixtures';
import { suiteEnvironment } from './app';

function send(method: string, urlPath: string, body?: string): Promise<number> {
  const url = new URL(urlPath, suiteEnvironment().backendUrl);
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers: { 'content-type': 'application/json' } });
    request.on('response', (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** A demo booking as the fixtures file has it. */
export async function demoFixture(code: string): Promise<BookingFixtureJson> {
  const file = path.resolve(__dirname, '..', '..', 'server', 'fixtures', 'demo.json');
  const fixtures = JSON.parse(await fs.readFile(file, 'utf8')) as FixtureFileJson;
  const booking = fixtures.bookings.find((known) => known.code === code);
  if (booking === undefined) throw new Error(`No demo booking ${code}.`);
  return booking;
}

/** Puts `booking` in place of the backend's booking with its code, as the dev endpoint does. */
export async function changeBooking(booking: BookingFixtureJson): Promise<void> {
  const status = await send('PUT', `/dev/bookings/${booking.code}`, JSON.stringify(booking));
  if (status !== 204) throw new Error(`The backend refused the booking: HTTP ${status}`);
}

/** Every booking back as the fixtures file has it. */
export async function restoreBookings(): Promise<void> {
  const status = await send('POST', '/dev/fixtures/reload');
  if (status !== 204) throw new Error(`The backend could not reload its fixtures: HTTP ${status}`);
}
