import type { Received, Reply } from '../../../test/http_server';

export const PASSWORD = 'p&ss=word';

export const instituteDetails = {
  institute_name: 'Demo School',
  logo_location: 'http://127.0.0.1:9/logo.png',
  site_url: 'http://127.0.0.1/site',
  database_name: 'demo_db',
};

/**
 * A small school service: institute code "123" (as typed, blanks included)
 * is the demo school; student "s1" signs in with PASSWORD; the school has no
 * notices; the build-number file is missing.
 */
export function schoolService(req: Received): Reply {
  const query = new URLSearchParams(req.rawQuery);
  if (req.path === '/get_institute_details') {
    return query.get('institute_code') === '123'
      ? { body: { status: 'success', institute_details: instituteDetails } }
      : { body: { status: 'failed', message: 'Invalid Institute Code' } };
  }
  if (req.path === '/login') {
    if (query.get('username') === 's1' && query.get('password') === PASSWORD) {
      return {
        body: { status: 'success', token: 'tok', full_name: 'Ayesha Rahman', image_location: null },
      };
    }
    return { status: 401, body: { status: 'failed', message: 'Invalid Password' } };
  }
  if (req.path === '/get_notification_information') {
    return { body: { status: 'success', notification_details: [] } };
  }
  return { status: 404, body: 'Not Found', contentType: 'text/plain' };
}
