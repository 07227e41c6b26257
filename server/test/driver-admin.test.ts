/*
 * Takes orders through the driver and admin endpoints of a test server and checks who may move an
 * order, from which state and to which. An order is placed as the customer, confirmed by the
 * admin, started by one driver and brought to the door by that driver's positions, while the
 * customer's tracking shows the effect of each step. The tests share one server and its data, so
 * lists are searched for an order's id and never compared by length. The last test covers roles,
 * where the stored role counts for more than the one in the request's headers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { nearestStore } from '../../src/pricing';
import { home, mockAuth, placeOrder, testApi, type Api } from './helpers';

const admin = mockAuth('admin', 'admin', 'admin@zelvo.et');
const driver = mockAuth('driver', 'driver', 'driver@zelvo.et');
/**
 * A second driver, needed to show that an order once started is closed to the others.
 */
const otherDriver = mockAuth('driver2', 'driver', 'driver2@zelvo.et');
const customer = mockAuth('sam');

/**
 * Gives back the raw response without checking it, so that the tests can use it for refused moves
 * as well as for accepted ones.
 */
const setStatus = (api: Api, id: string, status: string, as = admin) =>
  api.call('POST', `/api/admin/orders/${id}/status`, { as, body: { status } });

describe('driver and admin', () => {
  let api: Api;
  before(async () => (api = await testApi()));
  after(() => api.close());

  it('shows confirmed orders to drivers, lets one start it, and takes positions only from that driver', async () => {
    const order = await placeOrder(api, customer);
    let list = (await api.call('GET', '/api/driver/assignments', { as: driver })).json().orders;
    assert.ok(
      !list.some((o: { id: string }) => o.id === order.id),
      'placed orders are not offered',
    );
    assert.equal((await setStatus(api, order.id, 'confirmed')).json().order.status, 'confirmed');
    list = (await api.call('GET', '/api/driver/assignments', { as: driver })).json().orders;
    assert.ok(list.some((o: { id: string }) => o.id === order.id));

    // The app posts no body, but its client may still name JSON as the content type.
    const started = await api.app.inject({
      method: 'POST',
      url: `/api/driver/assignments/${order.id}/start`,
      headers: { ...driver, 'content-type': 'application/json', 'idempotency-key': 'start-1' },
    });
    assert.equal(started.statusCode, 200);
    assert.equal(started.json().order.status, 'on_the_way');
    // The order now belongs to the first driver: another one gets a conflict on starting it and no
    // longer finds it in the list.
    const taken = await api.call('POST', `/api/driver/assignments/${order.id}/start`, {
      as: otherDriver,
    });
    assert.equal(taken.statusCode, 409);
    assert.ok(
      !(await api.call('GET', '/api/driver/assignments', { as: otherDriver }))
        .json()
        .orders.some((o: { id: string }) => o.id === order.id),
    );

    const foreign = await api.call('POST', '/api/driver/location', {
      as: otherDriver,
      body: { orderId: order.id, lat: 9, lng: 38.7 },
    });
    assert.equal(foreign.statusCode, 403);
    let tracking = (
      await api.call('GET', `/api/orders/${order.id}/tracking`, { as: customer })
    ).json().tracking;
    // The refused position has left no trace: tracking still knows of no driver.
    assert.equal(tracking.source, 'none');
    assert.equal(tracking.driver, null);

    const away = await api.call('POST', '/api/driver/location', {
      as: driver,
      body: { orderId: order.id, lat: 9.0, lng: 38.69, heading: 90 },
    });
    // A position far from the door is recorded but leaves the status as it is.
    assert.equal(away.json().order.status, 'on_the_way');
    tracking = (await api.call('GET', `/api/orders/${order.id}/tracking`, { as: customer })).json()
      .tracking;
    assert.equal(tracking.source, 'live');
    // A strict comparison, so the heading sent above must not appear in what the customer gets.
    assert.deepEqual(tracking.driver, { lat: 9.0, lng: 38.69 });
    assert.equal(tracking.nearby, false);
    assert.ok(tracking.distanceMeters > 50);
    assert.match(tracking.etaText, /^\d+ min$/);
    assert.ok(tracking.routeCoordinates.length >= 2);
    const store = nearestStore(home);
    // Route points are [lng, lat], the reverse of the lat and lng order used in the requests.
    assert.deepEqual(
      tracking.routeCoordinates[0],
      [store.lng, store.lat],
      'the route starts at the nearest store',
    );
    assert.deepEqual(tracking.routeCoordinates.at(-1), [home.lng, home.lat]);

    // About 40 m from the door.
    const door = await api.call('POST', '/api/driver/location', {
      as: driver,
      body: { orderId: order.id, lat: home.lat + 0.00036, lng: home.lng },
    });
    // The position alone completes the delivery, with no further call by the driver. A degree of
    // latitude is about 111 km, so 0.00036 of one is about 40 m.
    assert.equal(door.json().order.status, 'delivered');
    tracking = (await api.call('GET', `/api/orders/${order.id}/tracking`, { as: customer })).json()
      .tracking;
    assert.equal(tracking.nearby, true);
    assert.equal(tracking.status, 'delivered');
    const late = await api.call('POST', '/api/driver/location', {
      as: driver,
      body: { orderId: order.id, lat: 9, lng: 38.7 },
    });
    // Once delivered, the order takes no more positions, not even from its own driver.
    assert.equal(late.statusCode, 409);
  });

  it('refuses to start an order that is not confirmed, and answers 404 for an unknown one', async () => {
    const order = await placeOrder(api, customer);
    // The order is fresh from `placeOrder` and was not confirmed, so the refusal is a conflict of
    // state.
    assert.equal(
      (await api.call('POST', `/api/driver/assignments/${order.id}/start`, { as: driver }))
        .statusCode,
      409,
    );
    assert.equal(
      (await api.call('POST', '/api/driver/assignments/ZV000000/start', { as: driver })).statusCode,
      404,
    );
  });

  it('lets an admin cancel or deliver orders along the allowed moves only', async () => {
    const order = await placeOrder(api, customer);
    assert.equal((await setStatus(api, order.id, 'cancelled')).json().order.status, 'cancelled');
    const back = await setStatus(api, order.id, 'confirmed');
    // A cancelled order cannot be brought back.
    assert.equal(back.statusCode, 409);
    // The answer is 400 here and not the 409 of a barred move: an order gets under way when a
    // driver starts it, not through this endpoint.
    assert.equal((await setStatus(api, order.id, 'on_the_way')).statusCode, 400);
    const second = await placeOrder(api, customer);
    // An admin may take a placed order straight to delivered, without confirming it or having a
    // driver start it.
    assert.equal((await setStatus(api, second.id, 'delivered')).json().order.status, 'delivered');
    const all = (await api.call('GET', '/api/admin/orders', { as: admin })).json().orders;
    assert.ok(
      all.some(
        (o: { id: string; customerUid: string }) => o.id === order.id && o.customerUid === 'sam',
      ),
    );
  });

  it('changes roles: the stored role wins over the header afterwards', async () => {
    const tia = mockAuth('tia', 'customer');
    // This first request comes before the role change on purpose: a uid that the server has not
    // met, like "ghost" below, gets a 404.
    assert.equal((await api.call('GET', '/api/me', { as: tia })).json().user.role, 'customer');
    const changed = await api.call('PUT', '/api/admin/users/tia/role', {
      as: admin,
      body: { role: 'driver' },
    });
    assert.equal(changed.json().user.role, 'driver');
    assert.equal((await api.call('GET', '/api/me', { as: tia })).json().user.role, 'driver');
    // The same uid now claims to be an admin in its headers and is still answered as a driver.
    assert.equal(
      (await api.call('GET', '/api/me', { as: mockAuth('tia', 'admin') })).json().user.role,
      'driver',
    );
    // The new role also opens the driver endpoints, with the same headers as before.
    assert.equal((await api.call('GET', '/api/driver/assignments', { as: tia })).statusCode, 200);
    assert.equal(
      (
        await api.call('PUT', '/api/admin/users/ghost/role', {
          as: admin,
          body: { role: 'driver' },
        })
      ).statusCode,
      404,
    );
    assert.equal(
      (await api.call('PUT', '/api/admin/users/tia/role', { as: admin, body: { role: 'boss' } }))
        .statusCode,
      400,
    );
  });
});
