import { application } from '../application/application';
import { CustomException, InvadCartException } from '../utils/custom_exception';
import { describeError } from '../utils/bloc';
import { CartRepo } from './client/cart';
import { isTransportError, type HttpReply } from './http_client';

const lostCartMessage = 'Current customer does not have an active cart.';

function holder() {
  const app = application();
  if (!app) throw new Error('ApiProvider used before start-up');
  return app;
}

/**
 * A thin layer over the main HTTP client for the calls that can meet a lost cart:
 * such a reply starts a new cart in the background and becomes `InvadCartException`.
 */
export class ApiProvider {
  async get(path: string): Promise<HttpReply> {
    try {
      return await holder().dio.get(path);
    } catch (error) {
      throw this.mapError(error);
    }
  }

  async post(path: string, data?: Record<string, unknown>): Promise<HttpReply> {
    try {
      return await holder().dio.post(path, data);
    } catch (error) {
      throw this.mapError(error);
    }
  }

  private mapError(error: unknown): unknown {
    if (!isTransportError(error)) return error;
    console.debug('ApiProvider:', describeError(error));
    return this._checkExceptionType(error.response) ?? error;
  }

  _checkExceptionType(reply: { status: number; data: unknown } | undefined): CustomException | undefined {
    if (!reply || reply.status !== 404 || !isLostCart(reply.data)) return undefined;
    return new InvadCartException(this.getCart());
  }

  /** Makes a new cart and stores its id (true once stored); any failure leaves the old id in place. */
  async getCart(): Promise<boolean> {
    try {
      const app = holder();
      const reply = await new CartRepo(app.dio, app.spUtil).createCart();
      await app.spUtil.setQuote(String(reply.data));
      return true;
    } catch {
      // Swallowed: the next lost-cart reply tries again.
      return false;
    }
  }
}

function isLostCart(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const record = body as Record<string, unknown>;
  if (record.message === lostCartMessage) return true;
  const parameters = record.parameters;
  return typeof parameters === 'object' && parameters !== null && (parameters as Record<string, unknown>).fieldName === 'cartId';
}
