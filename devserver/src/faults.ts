import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { HttpBindings } from '@hono/node-server';

/**
 * A planned failure of the next answers of one path (test mode only). `path` is matched against the
 * request path below `/api`, exactly, or as a prefix when it ends with `*`.
 */
export interface Fault {
  method?: string;
  path: string;
  times: number;
  status?: number;
  body?: unknown;
  /** Raw text body (an HTML error page, say) instead of JSON. */
  text?: string;
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /**
   * Carry the request out, then cut the answer off after its first bytes (a lost answer): the work
   * is done (money moved, a key stored, a token renewed) but the caller never reads the outcome.
   */
  dropAnswer?: boolean;
  /**
   * Carry the request out first, then answer with the fault (its status and body, or after
   * `delayMs`): a time-out or a garbled answer of work the server did do.
   */
  afterWork?: boolean;
}

/**
 * Holds an answer back. The timer does not keep the process alive: a held answer nobody waits for
 * any more (its caller gone, the tests over) must not keep a test worker from ending.
 */
const held = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

export class FaultPlan {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, times: Math.max(1, fault.times || 1) });
  }

  clear(): void {
    this.faults = [];
  }

  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }
}

export function faultMiddleware(plan: FaultPlan): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    const path = c.req.path.replace(/^\/api/, '') || '/';
    if (path.startsWith('/__test/')) return next();
    const fault = plan.take(c.req.method, path);
    if (!fault) return next();
    if (fault.afterWork) {
      await next();
      if (fault.delayMs) await held(fault.delayMs);
      if (fault.status === undefined) return;
      const text = fault.text ?? JSON.stringify(fault.body ?? {});
      const type = fault.text !== undefined ? 'text/html' : 'application/json';
      // Cleared first, so nothing of the real answer (its length, say) carries over.
      c.res = undefined;
      c.res = new Response(text, { status: fault.status, headers: { 'Content-Type': type } });
      return;
    }
    if (fault.delayMs) await held(fault.delayMs);
    if (fault.drop) {
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 500 });
    }
    if (fault.dropAnswer) {
      await next();
      // The answer starts (so no client takes the request as never sent and repeats it on its
      // own) and the connection closes before its body is complete.
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => controller.enqueue(new TextEncoder().encode('{')),
      });
      setTimeout(() => c.env.incoming.socket.destroy(), 50);
      c.res = new Response(body, {
        status: 200,
        headers: { 'Content-Type': 'application/json', 'Content-Length': '4096' },
      });
      return;
    }
    if (fault.status === undefined) return next();
    if (fault.text !== undefined) {
      return c.body(fault.text, fault.status as ContentfulStatusCode, { 'Content-Type': 'text/html' });
    }
    if (fault.body === undefined) return c.body(null, fault.status as ContentfulStatusCode);
    return c.json(fault.body as object, fault.status as ContentfulStatusCode);
  };
}
