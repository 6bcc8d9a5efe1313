import { createClient } from '@connectrpc/connect';
import { createConnectTransport } from '@connectrpc/connect-node';
import http from 'node:http';
import net from 'node:net';

import { Booking, type BookingModel } from '../../src/api_client/generated/BookingApi_pb';
import { suiteEnvironment, type DemoBooking } from './app';

/** The booking the suite's backend answers for `booking`, asked in `language` as the app asks. */
export async function findBooking(booking: DemoBooking, language = 'en'): Promise<BookingModel> {
  const client = createClient(
    Booking,
    createConnectTransport({ baseUrl: suiteEnvironment().backendUrl, httpVersion: '1.1' }),
  );
  const response = await client.findBooking(
    { bookingCode: booking.code, holderLastName: booking.lastName },
    { headers: { 'accept-language': language } },
  );
  if (response.result.case !== 'booking') {
    throw new Error(`The backend has no booking ${booking.code}: ${response.result.case}`);
  }
  return response.result.value;
}

/** The push tokens the backend has recorded so far, by booking code. */
export function pushRegistrations(): Promise<Record<string, string>> {
  const url = `${suiteEnvironment().backendUrl}/dev/push-registrations`;
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => {
          try {
            resolve(JSON.parse(body) as Record<string, string>);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      })
      .on('error', reject);
  });
}

/** An http address on this machine where nothing listens: a backend that is down. */
export async function closedPortUrl(): Promise<string> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${address.port}`;
}
