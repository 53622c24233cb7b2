/*
 * Exposes the place lists to everyone and the address book to logged-in shoppers. The schemas
 * check the form of ids and bodies, while the repository decides whether places fit together and
 * who owns an address. Each address route takes the owner from requireShopper, never from the
 * request's own fields, and write results pass through one function that picks the status.
 */
import type { FastifyReply } from 'fastify';
import { requireShopper } from '../accounts/index';
import type { ShopApi, ShopDeps } from '../domain';
import { AddressRepository, addressJson, addressMessages, type WriteOutcome } from './repository';

/**
 * For ids in JSON bodies, which must be whole numbers from 1 up to the largest signed 32-bit
 * value.
 */
const id = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;
/**
 * Ids in a path or query arrive as text. Only digits pass, so the later Number() gives a whole
 * number; 0 passes as well and simply finds nothing.
 */
const idText = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;

const addressBody = {
  type: 'object',
  required: ['country_id', 'state_id', 'city_id', 'is_default', 'address'],
  properties: {
    country_id: id,
    state_id: id,
    city_id: id,
    is_default: { type: 'integer', enum: [0, 1] },
    // The length rule itself is the repository's, with its own message; this only caps the body.
    address: { type: 'string', maxLength: 2000 },
  },
} as const;

/**
 * Built from addressBody, so a rule changed there holds for both storing and updating.
 */
const updateBody = {
  ...addressBody,
  required: ['id', ...addressBody.required],
  properties: { id, ...addressBody.properties },
} as const;

// Small bodies only: an address is a few hundred characters.
const writeLimit = 8 * 1024;

/**
 * Fills data when there is no address to show, with the same fields as addressJson; its id 0 is
 * below any id a body may carry.
 */
const noAddress = {
  id: 0,
  user_id: 0,
  country_id: 0,
  country_name: '',
  state_id: 0,
  state_name: '',
  city_id: 0,
  city_name: '',
  address: '',
  is_default: 0,
};

function outcome(reply: FastifyReply, result: WriteOutcome, success: string) {
  if (result.ok) return { result: true, message: success };
  // Only a missing address is a 404; bad places, a bad text and a full book are all 400.
  return reply
    .code(result.message === addressMessages.notFound ? 404 : 400)
    .send({ result: false, message: result.message });
}

export async function addressRoutes(app: ShopApi, { db }: ShopDeps): Promise<void> {
  const repo = new AddressRepository(db);

  // SQLite keeps the flag as a number, so it is compared with 1 to give the app a boolean.
  app.get('/address/countries', async () => ({
    data: repo.countries().map((c) => ({ id: c.id, code: c.code, name: c.name, is_active: c.is_active === 1 })),
  }));

  // A country without states, or an unknown one, gives an empty list with 200; only a missing or
  // malformed id is an error.
  app.get(
    '/address/states',
    {
      schema: { querystring: { type: 'object', required: ['country_id'], properties: { country_id: idText } } },
      config: { emptyAnswer: { data: [] } },
    },
    async (request) => ({
      data: repo
        .states(Number(request.query.country_id))
        .map((s) => ({ country_id: s.country_id, id: s.id, name: s.name, is_active: s.is_active === 1 })),
    }),
  );

  app.get(
    '/address/cities',
    {
      schema: { querystring: { type: 'object', required: ['state_id'], properties: { state_id: idText } } },
      config: { emptyAnswer: { data: [] } },
    },
    async (request) => ({
      data: repo
        .cities(Number(request.query.state_id))
        .map((c) => ({ state_id: c.state_id, id: c.id, name: c.name, is_active: c.is_active === 1 })),
    }),
  );

  app.get('/address', async (request, reply) => {
    const user = requireShopper(request, reply, { data: [] });
    // Without a user the refusal is already on the reply, and returning it tells Fastify not to
    // expect another body.
    if (!user) return reply;
    return { data: repo.list(user.id).map(addressJson) };
  });

  app.post('/address/store', { schema: { body: addressBody }, bodyLimit: writeLimit }, async (request, reply) => {
    const user = requireShopper(request, reply);
    if (!user) return reply;
    return outcome(reply, repo.store(user.id, request.body), addressMessages.stored);
  });

  app.post('/address/update', { schema: { body: updateBody }, bodyLimit: writeLimit }, async (request, reply) => {
    const user = requireShopper(request, reply);
    if (!user) return reply;
    // Splits the address id from the rest, because the repository takes it apart from the fields
    // to be written.
    const { id: addressId, ...input } = request.body;
    return outcome(reply, repo.update(user.id, addressId, input), addressMessages.updated);
  });

  // A GET that deletes: that is the path the app calls.
  app.get(
    '/address/delete/:id',
    { schema: { params: { type: 'object', properties: { id: idText } } } },
    async (request, reply) => {
      const user = requireShopper(request, reply);
      if (!user) return reply;
      // Deleting the same address twice gives a 404 the second time, as no row is left to remove.
      return outcome(reply, repo.remove(user.id, Number(request.params.id)), addressMessages.deleted);
    },
  );

  app.get(
    '/address/edit/:id',
    {
      schema: { params: { type: 'object', properties: { id: idText } } },
      config: { emptyAnswer: { status: 400, data: noAddress } },
    },
    async (request, reply) => {
      // The third argument adds the fields this answer has beyond the plain refusal, so a 401
      // still carries a status and a blank address.
      const user = requireShopper(request, reply, { status: 401, data: noAddress });
      if (!user) return reply;
      const found = repo.find(user.id, Number(request.params.id));
      // Another shopper's address is "not found" as much as a missing one.
      if (!found)
        return reply.code(404).send({ result: false, status: 404, message: addressMessages.notFound, data: noAddress });
      return { result: true, status: 200, data: addressJson(found) };
    },
  );
}
