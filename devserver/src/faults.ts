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
  /** Carry the request out, then close the connection instead of answering (a lost answer). */
  dropAnswer?: boolean;
}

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
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.dropAnswer) {
      await next();
      c.env.incoming.socket.destroy();
      return;
    }
    if (fault.drop) {
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 500 });
    }
    if (fault.status === undefined) return next();
    if (fault.text !== undefined) {
      return c.body(fault.text, fault.status as ContentfulStatusCode, { 'Content-Type': 'text/html' });
    }
    if (fault.body === undefined) return c.body(null, fault.status as ContentfulStatusCode);
    return c.json(fault.body as object, fault.status as ContentfulStatusCode);
  };
}
