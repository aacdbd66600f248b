/*
 * Takes browsers' content security policy reports on a public POST route, in the older
 * single-report form and in the Reporting API's list form. The handler chooses by content type,
 * checks that it holds objects, then passes each report to one function that stores it on the
 * shared state and logs a line about it.
 */
import { failure, isRecord, noContent } from './http';
import type { Route, StandinState } from './routes';

const MAX_REPORTS = 200;
const REPORT_BODY_LIMIT = 64 * 1024;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Directive and blocked address without query, for the console. */
function describe(report: unknown): string {
  // Reporting API entries nest the details under `body`; the older form has them at the top level.
  const inner = isRecord(report) && isRecord(report.body) ? report.body : report;
  if (!isRecord(inner)) return 'unreadable report';
  const directive =
    text(inner.effectiveDirective) || text(inner['effective-directive']) || text(inner['violated-directive']);
  const blocked = (text(inner.blockedURL) || text(inner['blocked-uri'])).split(/[?#]/)[0] ?? '';
  // Report text is outside input; keep it to one printable line.
  return `${directive || 'unknown directive'} blocked ${blocked || 'unknown source'}`
    .replace(/[^\x20-\x7e]/g, '?')
    .slice(0, 200);
}

function record(state: StandinState, contentType: string, report: unknown): void {
  // Pushing first and then cutting from the front keeps the newest 200, oldest first: at 201
  // entries one is dropped.
  state.cspReports.push({ receivedAt: new Date().toISOString(), contentType, report });
  if (state.cspReports.length > MAX_REPORTS)
    state.cspReports.splice(0, state.cspReports.length - MAX_REPORTS);
  state.log(`Security policy report: ${describe(report)}`);
}

export const securityRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/security/csp-report',
    access: 'public',
    bodyLimit: REPORT_BODY_LIMIT,
    handle: ({ req, body, state }) => {
      // Parameters such as `; charset=utf-8` are cut off before comparing. A missing header
      // becomes an empty string and ends in the 415 reply.
      const contentType = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
      if (contentType === 'application/csp-report') {
        if (!isRecord(body)) return failure(400, 'Report expected');
        record(state, contentType, body['csp-report'] ?? body);
      } else if (contentType === 'application/reports+json' || contentType === 'application/json') {
        const reports = Array.isArray(body) ? body : [body];
        // One entry that is not an object refuses the whole batch before anything is recorded. An
        // empty array passes and records nothing.
        if (!reports.every(isRecord)) return failure(400, 'Report expected');
        for (const report of reports) record(state, contentType, report);
      } else {
        return failure(415, 'Send application/csp-report or application/reports+json');
      }
      return noContent();
    },
  },
];
