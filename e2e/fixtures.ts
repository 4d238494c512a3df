// The journeys' test object: pages open on the web host the global setup
// started, and `storeOrigin` is the store server it started. Every test's
// browser console goes to the run's log directory (searched for secrets after
// the run); a journey (`journey` fixture) also fails on any page error, console
// error or failed request it did not expect, and checks and photographs each
// screen it passes.
import { appendFileSync, existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect } from '@playwright/test';
import type { BrowserContext, Page, Request, TestInfo } from '@playwright/test';

import { aboveMinorViolations } from './axe.ts';

type Started = 'E2E_WEB_ORIGIN' | 'E2E_STORE_ORIGIN' | 'E2E_OUTBOX_DIR' | 'E2E_LOG_DIR';

export function started(name: Started): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: the journeys run through playwright.config.ts, whose global setup starts the shop`);
  return value;
}

/** A file name part from a test's title. */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);

/** Where this test's console lines and the secrets it used are kept for the check after the run. */
function runFiles(testInfo: TestInfo): { console: string; secrets: string } {
  const dir = started('E2E_LOG_DIR');
  const name = `${slug(testInfo.titlePath.join(' '))}-${testInfo.testId}-${testInfo.retry}`;
  return { console: join(dir, `console-${name}.log`), secrets: join(dir, `secrets-${name}.txt`) };
}

export type Customer = { firstName: string; lastName: string; email: string; password: string };

let customers = 0;

type Expected = { url: RegExp; status?: number };

export class Journey {
  private readonly problems: string[] = [];
  private readonly expected: Expected[] = [];
  private shots = 0;
  private reloading = 0;
  private readonly pending: Promise<void>[] = [];
  private readonly loadErrors: string[] = [];
  private expectedAnswers = 0;
  private lastToken: string | null = null;

  constructor(
    readonly page: Page,
    private readonly testInfo: TestInfo,
    private readonly secretsFile: string,
  ) {}

  /** A new customer nobody has registered yet, with a password the app accepts. */
  newCustomer(name = 'customer'): Customer {
    customers += 1;
    const stamp = `${Date.now().toString(36)}${process.pid.toString(36)}${customers}`;
    const customer = {
      firstName: 'Ada',
      lastName: 'Lovelace',
      email: `${slug(name)}-${stamp}@example.com`,
      password: `Qv#${stamp.slice(-6)}x9Z`,
    };
    this.secret(customer.password);
    return customer;
  }

  /** Values that must never show in a log line (checked after the run). */
  secret(...values: string[]): void {
    for (const value of values) if (value) appendFileSync(this.secretsFile, `${value}\n`);
  }

  /** A request the journey provokes on purpose: an answer with `status` (any failure when absent) from a matching address. */
  expectFailure(url: RegExp, status?: number): void {
    this.expected.push({ url, status });
  }

  /** Reloads the page, or loads `path` anew; requests that cuts off are no fault. */
  async reload(path?: string): Promise<void> {
    this.reloading += 1;
    try {
      await (path === undefined ? this.page.reload() : this.page.goto(path));
    } finally {
      this.reloading -= 1;
    }
  }

  /** Photographs the screen as it is now and checks it with axe: no finding above minor. */
  async screen(name: string, page: Page = this.page): Promise<void> {
    this.shots += 1;
    const path = this.testInfo.outputPath(`${String(this.shots).padStart(2, '0')}-${slug(name)}.png`);
    await page.screenshot({ path });
    expect(await aboveMinorViolations(page), `accessibility of the screen "${name}"`).toEqual([]);
  }

  /** The code in the `nth` mail (1 = first) the shop sent to `email`, waiting for it to arrive. */
  async mailedCode(email: string, nth = 1): Promise<string> {
    let code: string | undefined;
    await expect
      .poll(() => (code = mailedCodes(email)[nth - 1]), { message: `mail ${nth} to ${email}`, timeout: 15_000 })
      .toBeDefined();
    this.secret(code as string);
    return code as string;
  }

  watch(context: BrowserContext): void {
    context.on('weberror', (error) => this.problems.push(`page error: ${error.error().message}`));
    context.on('console', (message) => {
      if (message.type() !== 'error') return;
      // the browser reports each answer of 400 or more on the console too: weighed at the end against the expected ones
      // a refused connection too, where the journey stops the store on purpose
      if (/^Failed to load resource: (the server responded with a status of|net::)/.test(message.text())) {
        this.loadErrors.push(`${message.text()} (${message.location().url})`);
      }
      else this.problems.push(`console error: ${message.text()}`);
    });
    context.on('request', (request) => this.noteAuthorization(request));
    context.on('response', (response) => {
      if (response.status() < 400) return;
      if (this.isExpected(response.url(), response.status())) this.expectedAnswers += 1;
      else this.problems.push(`${response.request().method()} ${response.url()}: ${response.status()}`);
    });
    context.on('requestfailed', (request) => this.pending.push(this.noteFailure(request)));
  }

  private async noteFailure(request: Request): Promise<void> {
    const error = request.failure()?.errorText ?? 'failed';
    if (error === 'net::ERR_ABORTED') {
      // a reload or a closing window cuts off what it was still loading
      if (this.reloading > 0 || request.frame().page().isClosed()) return;
      // Chromium also reports a body stream released after the whole answer had come; that
      // answer was judged by its status already
      const response = await request.response().catch(() => null);
      if (response && request.timing().responseEnd > 0) return;
    }
    if (this.isExpected(request.url())) this.expectedAnswers += 1;
    else this.problems.push(`${request.method()} ${request.url()}: ${error}`);
  }

  /** Fails the journey on everything unexpected it saw. */
  async finish(): Promise<void> {
    await Promise.all(this.pending);
    for (const text of this.loadErrors.slice(this.expectedAnswers)) this.problems.push(`console error: ${text}`);
    expect(this.problems, 'page errors, console errors and failed requests').toEqual([]);
  }

  private isExpected(url: string, status?: number): boolean {
    return this.expected.some((e) => e.url.test(url) && (e.status === undefined || e.status === status));
  }

  private noteAuthorization(request: Request): void {
    const authorization = request.headers().authorization;
    const token = authorization?.replace(/^Bearer\s+/i, '');
    if (token && token !== 'null' && token !== this.lastToken) {
      this.lastToken = token;
      this.secret(token);
    }
  }

  /**
   * What the store server says now at `route` (a GET, with the session the app last used): the
   * journeys compare the screens with it. The page itself never calls the server but through the app.
   */
  async askServer<T>(route: string): Promise<T> {
    const headers: Record<string, string> = this.lastToken ? { Authorization: `Bearer ${this.lastToken}` } : {};
    const response = await fetch(`${started('E2E_STORE_ORIGIN')}/api${route}`, { headers });
    expect(response.status, `GET ${route}`).toBe(200);
    return (await response.json()) as T;
  }
}

/** The codes mailed to `email`, oldest first. */
export function mailedCodes(email: string): string[] {
  const outbox = started('E2E_OUTBOX_DIR');
  if (!existsSync(outbox)) return [];
  return readdirSync(outbox)
    .sort()
    .map((file) => JSON.parse(readFileSync(join(outbox, file), 'utf8')) as { to: string; text: string })
    .filter((mail) => mail.to === email)
    .map((mail) => /\b(\d{5})\b/.exec(mail.text)?.[1])
    .filter((code): code is string => code !== undefined);
}

export const test = base.extend<{ storeOrigin: string; journey: Journey; consoleRecord: void }>({
  // Playwright reads what a fixture needs from its first parameter's pattern; these need nothing
  baseURL: async ({}, use) => use(started('E2E_WEB_ORIGIN')),
  storeOrigin: async ({}, use) => use(started('E2E_STORE_ORIGIN')),
  consoleRecord: [
    async ({ context }, use, testInfo) => {
      const file = runFiles(testInfo).console;
      context.on('console', (message) => appendFileSync(file, `[${message.type()}] ${message.text()}\n`));
      context.on('weberror', (error) => appendFileSync(file, `[pageerror] ${error.error().stack ?? error.error().message}\n`));
      await use();
    },
    { auto: true },
  ],
  journey: async ({ page, context }, use, testInfo) => {
    // a journey walks many screens, and axe takes a second or two over each
    testInfo.setTimeout(Math.max(testInfo.timeout, 120_000));
    const journey = new Journey(page, testInfo, runFiles(testInfo).secrets);
    journey.watch(context);
    await use(journey);
    await journey.finish();
  },
});

export { expect };
