import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ShopDeps } from '../domain';
import { formatMoney } from '../core/money';
import { DeliveryRepository } from './delivery';
import { checkoutPictureRoutes, logisticPictureUrl, paymentPictureUrl } from './pictures';

const id = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;

/** An invalid body still gets the answer shape its reader decodes. */
export function shapedErrors(shape: (message: string) => Record<string, unknown>) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) throw error;
    return reply.code(status).send({ ...shape(error.validation ? `Invalid request: ${error.message}` : error.message) });
  };
}

export async function checkoutRoutes(app: FastifyInstance, deps: ShopDeps): Promise<void> {
  const delivery = new DeliveryRepository(deps.db);

  app.post<{ Body: { city_id: number } }>(
    '/logistic-by-city',
    {
      schema: { body: { type: 'object', required: ['city_id'], properties: { city_id: id } } },
      bodyLimit: 1024,
      errorHandler: shapedErrors((message) => ({ data: [], message })),
    },
    async (request) => ({
      data: delivery.zonesOfCity(request.body.city_id).map((z) => ({
        id: z.logistic_id,
        name: z.name,
        logistic_id: z.zone_id,
        price: formatMoney(z.price_minor, request.shop.currency),
        image: logisticPictureUrl(z.logistic_id),
      })),
    }),
  );

  app.get('/time-slot', async () => ({
    days: String(delivery.rules().days_ahead),
    time_slots: delivery.slots().map((s) => ({ id: s.id, timeline: s.timeline, sorting_order: s.sorting_order })),
  }));

  // A bare list, as the app reads it.
  app.get('/payment-types', async () => delivery.paymentTypes().map((p) => ({ key: p.key, name: p.name, image: paymentPictureUrl(p.key) })));

  checkoutPictureRoutes(app, delivery);
}
