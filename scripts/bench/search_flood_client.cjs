// autocannon's worker loads this for each connection of the search flood: every request searches
// for a fresh word of 200 letters, so no kept answer can serve it and each one is searched anew.
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const LENGTH = 200;

function word() {
  let text = '';
  for (let i = 0; i < LENGTH; i++) text += LETTERS[Math.floor(Math.random() * LETTERS.length)];
  return text;
}

module.exports = function setupClient(client) {
  client.setRequests([
    {
      method: 'GET',
      setupRequest: (request) => ({
        ...request,
        path: `/api/products?page=1&search=${word()}&min_price=&max_price=&category_id=`,
      }),
    },
  ]);
};
