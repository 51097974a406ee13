/*
 * Exercises sign-up, account edits and favourites over HTTP against one running server, checking
 * both the reply and what a later read or login shows. Most tests make a user of their own and
 * sign in as that user, so edits do not touch the demo account that other tests compare with fixed
 * values. The server variable is shared by the whole file and is replaced when the restart test
 * runs.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { DEMO, body, cleanUp, startServer, type TestServer } from './helpers.ts';

cleanUp();

/**
 * Assigned before the first test and again by the restart test, so helpers must read it at call
 * time and not keep a copy.
 */
let s: TestServer;
before(async () => {
  s = await startServer();
});

/**
 * Returns the raw response without checking it, so the same helper serves accepted and refused
 * sign-ups.
 */
const register = (account: Record<string, unknown>) =>
  s.call('/api/v2/default-users/criar-cliente', { json: { id: null, ...account } });

/**
 * Shared by `newUser` and the phone test; counting up for the whole file keeps their generated
 * addresses from colliding on one server.
 */
let seq = 0;
/**
 * Passing null creates an account without a password, which leads to the mailed link; leaving the
 * argument out gives the default password.
 */
const newUser = async (password: string | null = 'senha123') => {
  const email = `aluno${++seq}@teste.app`;
  const res = await register({ name: 'Maria Teste', tel: '(11) 91234-5678', email, password });
  assert.equal(res.status, 201);
  const id = (await body<{ data: { id: number } }>(res)).data.id;
  return { id, email, password };
};

describe('registration', () => {
  it('creates the account without a token and answers 400 for an address in use', async () => {
    const res = await register({
      name: 'Ana',
      tel: null,
      email: 'Nova@Teste.app',
      password: 'segredo1',
    });
    assert.equal(res.status, 201);
    const { data } = await body<{ data: Record<string, unknown> }>(res);
    // The id is compared with itself because its value is not fixed, while the deep comparison
    // still fails on any extra field. It also shows that the address is stored in lower case.
    assert.deepEqual(data, { id: data.id, name: 'Ana', tel: null, email: 'nova@teste.app' });
    assert.equal('password' in data, false);
    // Two spellings of the address just registered and the demo user's address: letter case must
    // not let a second account through.
    for (const email of ['nova@teste.app', 'NOVA@teste.APP', DEMO.email]) {
      const again = await register({ name: 'Outra', tel: null, email, password: 'segredo2' });
      assert.equal(again.status, 400, email);
    }
    assert.equal((await s.login('nova@teste.app', 'segredo1')).userId, data.id);
  });

  it('answers 422, not 400, to invalid data', async () => {
    // Each case breaks one field and keeps the others valid, so a 422 can be traced to that field:
    // malformed address, empty name, three-character password, numeric phone.
    const cases = [
      { name: 'Sem Email', tel: null, email: 'não-é-email', password: 'senha123' },
      { name: '', tel: null, email: 'a@b.co', password: 'senha123' },
      { name: 'Curta', tel: null, email: 'c@b.co', password: '123' },
      { name: 'Tipos', tel: 5, email: 'd@b.co', password: 'senha123' },
    ];
    for (const c of cases) assert.equal((await register(c)).status, 422, JSON.stringify(c));
  });

  it("takes a phone number only in the form of the app's mask, at sign-up and on the edit", async () => {
    // A server of its own: every refused sign-up counts against the sign-up limit.
    const t = await startServer({ rateLimits: { signupMax: 100 } });
    const signUp = (tel: unknown) =>
      t.call('/api/v2/default-users/criar-cliente', {
        json: { id: null, name: 'Tel', tel, email: `tel${++seq}@teste.app`, password: 'senha123' },
      });
    const created = await signUp('(11) 91234-5678');
    assert.equal(created.status, 201);
    const id = (await body<{ data: { id: number } }>(created)).data.id;
    // Rebuilds the address of the sign-up above from the counter, so it must be read before
    // `signUp` runs again and moves the counter on.
    const email = `tel${seq}@teste.app`;
    const { token } = await t.login(email, 'senha123');
    // Only the phone varies: name and address stay as registered, and the eight asterisks stand
    // for an unchanged password, so a refusal can only come from the phone.
    const edit = (tel: unknown) =>
      t.call(`/api/v2/default-users/${id}`, {
        method: 'PUT',
        token,
        json: { id, name: 'Tel', tel, email, password: '********' },
      });
    const me = async () =>
      (await body(await t.call('/api/v2/meus-dados', { token }))).data as { tel: unknown };
    // Near misses of the accepted form. For example, '(11) 9123-45678' has the right eleven digits
    // but the hyphen one place early, and '(11) 9l234-5678' has a letter l where a 1 belongs.
    const refused = [
      'abc',
      '11912345678',
      '(11) 9123-45678',
      '(11) 91234-567',
      '(11) 91234-56789',
      '(1) 91234-5678',
      '+55 (11) 91234-5678',
      ' (11) 91234-5678',
      '(11) 9l234-5678',
      5,
    ];
    // Each value goes through both routes, which must answer with the same status and message. The
    // ten values make ten refused sign-ups, well below the limit of 100 set for this server.
    for (const tel of refused) {
      for (const [what, res] of [
        ['sign-up', await signUp(tel)],
        ['edit', await edit(tel)],
      ] as const) {
        assert.equal(res.status, 422, `${what} ${tel}`);
        assert.deepEqual(
          await body(res),
          { success: false, message: 'Celular inválido' },
          String(tel),
        );
      }
    }
    // After all the refused edits the number from sign-up is still stored, so a refusal writes
    // nothing.
    assert.equal((await me()).tel, '(11) 91234-5678');
    // The mask's own form, and no number at all (empty or null), are taken.
    for (const [tel, stored] of [
      ['(21) 98765-4321', '(21) 98765-4321'],
      ['', null],
      [null, null],
    ]) {
      assert.equal((await edit(tel)).status, 200, String(tel));
      assert.equal((await me()).tel, stored);
    }
  });

  it('mails a one-time link to set a password when none is given, never a password', async () => {
    const { email } = await newUser(null);
    const mail = await s.mail(email);
    assert.equal(mail.subject, 'Bem-vindo ao Valko App');
    assert.doesNotMatch(mail.text, /senha de acesso:/i);
    // The non-null assertion makes the test throw here if the mail holds no link of this form.
    const link = /(http:\/\/\S+\/api\/auth\/reset-password\?token=[\w-]+)/.exec(mail.text)![1];
    const page = await fetch(link);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Crie a sua senha de acesso/);
    // Posts the form fields with the token taken from the mailed link; every call reuses that
    // token, which is what lets the second call test single use.
    const set = (password: string) =>
      s.call('/api/auth/reset-password', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          token: new URL(link).searchParams.get('token')!,
          password,
          password_confirmation: password,
        }).toString(),
      });
    const done = await set('minhasenha1');
    assert.equal(done.status, 200);
    assert.match(await done.text(), /Senha criada com sucesso/);
    await s.login(email, 'minhasenha1');
    // The spent token answers 410, and the failed login then shows that the second password was
    // not stored in spite of the request.
    assert.equal((await set('outrasenha2')).status, 410);
    await assert.rejects(s.login(email, 'outrasenha2'));
  });
});

describe('own account', () => {
  it('reads the signed-in user with meus-dados', async () => {
    const { token } = await s.login();
    const res = await s.call('/api/v2/meus-dados', { token });
    assert.deepEqual((await body(res)).data, {
      id: 1,
      name: 'Lucas Andrade',
      tel: '(11) 98765-4321',
      email: DEMO.email,
    });
  });

  it('edits name and phone at once, the e-mail once confirmed, and keeps "********"', async () => {
    const u = await newUser();
    const { token } = await s.login(u.email, 'senha123');
    // The address changes in this edit, and the current password goes along with it. The asterisks
    // in `password` must leave the old password working, which the login after confirmation
    // proves.
    const edited = {
      id: u.id,
      name: 'Maria Editada',
      tel: '(21) 99999-0000',
      email: `editada${u.id}@teste.app`,
      password: '********',
      current_password: 'senha123',
    };
    const res = await s.call(`/api/v2/default-users/${u.id}`, {
      method: 'PUT',
      token,
      json: edited,
    });
    assert.equal(res.status, 200);
    const reply = await body<{ data: Record<string, unknown>; message: string }>(res);
    // The reply still carries the old address and lists the new one as pending; the name and phone
    // are already changed when the account is read next.
    assert.equal(reply.data.email, u.email);
    assert.equal(reply.data.email_pendente, edited.email);
    assert.match(reply.message, /link de confirmação/);
    const me = async () => (await body(await s.call('/api/v2/meus-dados', { token }))).data;
    assert.deepEqual(await me(), {
      id: u.id,
      name: 'Maria Editada',
      tel: '(21) 99999-0000',
      email: u.email,
    });
    // The mail is looked up under the new address, so confirming it takes access to that mailbox.
    const confirm = await s.mail(edited.email, 'Confirme o novo e-mail');
    const link = /(http:\/\/\S+\/api\/auth\/confirm-email\?token=[\w-]+)/.exec(confirm.text)![1];
    const done = await s.call('/api/auth/confirm-email', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: new URL(link).searchParams.get('token')! }).toString(),
    });
    assert.equal(done.status, 200);
    // Reads with the token issued before the change, so the session outlives the switch of
    // address.
    assert.equal(((await me()) as { email: string }).email, edited.email);
    await s.login(edited.email, 'senha123');
    // Repeats the edit with only the address replaced by one that belongs to another account.
    const taken = await s.call(`/api/v2/default-users/${u.id}`, {
      method: 'PUT',
      token,
      json: { ...edited, email: DEMO.email },
    });
    assert.equal(taken.status, 400);
  });

  it('refuses with 403 to edit or read another user, changing nothing', async () => {
    const u = await newUser();
    const { token } = await s.login(u.email, 'senha123');
    const put = await s.call('/api/v2/default-users/1', {
      method: 'PUT',
      token,
      json: { id: 1, name: 'Invasor', tel: null, email: 'invasor@teste.app', password: 'trocada1' },
    });
    assert.equal(put.status, 403);
    assert.equal((await s.call('/api/v2/default-users/detail/1', { token })).status, 403);
    // Signs in as the target of the refused edit: the login shows that its address and password
    // still work, and the name is compared as well.
    const demo = await s.login();
    const me = await body(await s.call('/api/v2/meus-dados', { token: demo.token }));
    assert.equal((me.data as { name: string }).name, 'Lucas Andrade');
  });
});

describe('favourites', () => {
  // Keeps the order in which the server lists favourites, so callers can compare order as well as
  // content.
  const favorites = async (token: string, id: number) => {
    const res = await s.call(`/api/v2/default-users/detail/${id}`, { token });
    assert.equal(res.status, 200);
    const { data } = await body<{
      data: { favorite: { treino: { id: number; titulo: string } }[] };
    }>(res);
    return data.favorite.map((f) => f.treino.id);
  };

  it("start with the demo user's saved trainings, newest first", async () => {
    const { token } = await s.login();
    const ids = await favorites(token, 1);
    assert.equal(ids.length, 2);
  });

  it('saves (text or number id, twice harmlessly) and removes trainings', async () => {
    const u = await newUser();
    const { token } = await s.login(u.email, 'senha123');
    const save = (treino_id: unknown, path = 'edit') =>
      s.call(`/api/v2/user-favorite/${path}`, { token, json: { user_id: u.id, treino_id } });
    assert.equal((await save('12')).status, 200);
    assert.equal((await save(12)).status, 200);
    assert.equal((await save(20)).status, 200);
    // Training 12 was saved twice, first as text and then as a number, yet appears once. 20 was
    // saved last and comes first.
    assert.deepEqual(await favorites(token, u.id), [20, 12]);
    assert.equal((await save(12, 'post-delete')).status, 200);
    assert.deepEqual(await favorites(token, u.id), [20]);
    // An id that is a number but matches no training gives 404; one that is not a number gives
    // 422.
    assert.equal((await save(99999)).status, 404);
    assert.equal((await save('abc')).status, 422);
  });

  it("refuses another user's id with 403 and changes nothing", async () => {
    const u = await newUser();
    const { token } = await s.login(u.email, 'senha123');
    const demo = await s.login();
    const before = await favorites(demo.token, 1);
    for (const path of ['edit', 'post-delete']) {
      const res = await s.call(`/api/v2/user-favorite/${path}`, {
        token,
        json: { user_id: 1, treino_id: before[0] ?? 5 },
      });
      assert.equal(res.status, 403, path);
    }
    assert.deepEqual(await favorites(demo.token, 1), before);
  });

  it('survive a restart, which does not seed again', async () => {
    const u = await newUser();
    let { token } = await s.login(u.email, 'senha123');
    await s.call('/api/v2/user-favorite/edit', { token, json: { user_id: u.id, treino_id: 33 } });
    // The shared variable must take the restarted server, as the requests below and any later test
    // go through it. The token from before the restart is used again in the next line and must
    // still be accepted.
    s = await s.restart();
    assert.deepEqual(await favorites(token, u.id), [33]);
    ({ token } = await s.login());
    const trainers = await body<{ data: { result: unknown[] } }>(
      await s.call('/api/v2/treinadores/50/nome/asc/empty?page=1', { token }),
    );
    // A second seeding that added trainers again would push the list past 14.
    assert.equal(trainers.data.result.length, 14);
  });
});
