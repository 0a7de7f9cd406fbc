/*
 * Sends the reads and writes of the financial area over HTTP: transactions, transfers, cost
 * centres, accounts with their balance, categories, contacts and contact categories. Each request
 * method builds its path through `area`, passes it to a verb inherited from `RestClient` and
 * returns the resulting Observable as it is. Nothing is kept between calls, and no order of calls
 * is needed. Replies are neither checked nor reshaped here, so reading the outcome code, or a
 * refusal carried inside a reply, is left to the subscriber.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ReplyEnvelope } from '../core/rest/api.types';
import { appendQuery, joinQuery } from '../core/rest/rest';
import { Body, Id, RestClient } from '../core/rest/rest-client';
import {
  AccountBalance,
  ContactCategory,
  ContactCategoryBody,
  CostCenter,
  FinancialAccount,
  FinancialCategory,
  FinancialCategoryBody,
  FinancialContact,
  FinancialContactBody,
  FinancialTransaction,
  TransactionBody,
  VocabularyBody,
} from './financial.types';

type Reply<T = unknown> = Observable<ReplyEnvelope<T>>;

/**
 * The financial area's REST client. Queries are built by the callers and go out as given:
 * `loadTrans` and `loadBalance` always put "?" before theirs (a bare "?" when empty); the
 * other loads append their suffix directly ("" by default). A typed term goes in through
 * `queryValue`. The transfer methods exist for completeness; no screen edits transfers.
 */
@Injectable({ providedIn: 'root' })
export class FinancialService extends RestClient {
  /**
   * Puts `/financial` between the institution's path and the record's, so `path` has to start with
   * a slash: `/accounts/3` reaches `memberPath` as `/financial/accounts/3`.
   */
  private area(inst: Id, path: string): string {
    return this.memberPath(inst, `/financial${path}`);
  }

  // ---- transactions ----

  loadTrans(inst: Id, query = ''): Reply<FinancialTransaction[]> {
    return this.get(joinQuery(this.area(inst, '/transactions'), query));
  }

  /** A refusal may come inside a successful reply (`error` with `message`). */
  addTrans(inst: Id, body: TransactionBody): Reply {
    // The POST to the collection is what makes this a new entry; the `id` the body type requires
    // plays no part in the address.
    return this.post(this.area(inst, '/transactions'), body);
  }

  /**
   * The path's `id` names the record. The body carries an `id` too, and nothing here compares
   * them, so keeping both equal is up to the caller.
   */
  editTrans(inst: Id, id: Id, body: TransactionBody): Reply {
    return this.put(this.area(inst, `/transactions/${id}`), body);
  }

  removeTrans(inst: Id, id: Id): Reply {
    return this.delete(this.area(inst, `/transactions/${id}`));
  }

  // ---- transfers ----

  addTransfer(inst: Id, body: Body): Reply {
    return this.post(this.area(inst, '/transfer'), body);
  }

  editTransfer(inst: Id, id: Id, body: Body): Reply {
    return this.put(this.area(inst, `/transfer/${id}`), body);
  }

  /**
   * `suffix` is glued on behind the id without `appendQuery`, so a query has to bring its own "?".
   * With id 5 and the default the path is `/transfer/5`.
   */
  removeTransfer(inst: Id, id: Id, suffix = ''): Reply {
    return this.delete(this.area(inst, `/transfer/${id}${suffix}`));
  }

  // ---- cost centres ----

  loadCostCenters(inst: Id, suffix = ''): Reply<CostCenter[]> {
    return this.get(appendQuery(this.area(inst, '/costcenters'), suffix));
  }

  /**
   * Cost centres and accounts share `VocabularyBody`: a field made required for one becomes
   * required for the other.
   */
  addCostCenter(inst: Id, body: VocabularyBody): Reply {
    return this.post(this.area(inst, '/costcenters'), body);
  }

  editCostCenter(inst: Id, id: Id, body: VocabularyBody): Reply {
    return this.put(this.area(inst, `/costcenters/${id}`), body);
  }

  removeCostCenter(inst: Id, id: Id): Reply {
    return this.delete(this.area(inst, `/costcenters/${id}`));
  }

  // ---- accounts ----

  loadAccounts(inst: Id, suffix = ''): Reply<FinancialAccount[]> {
    return this.get(appendQuery(this.area(inst, '/accounts'), suffix));
  }

  /** "" every account; `accounts=[id]` one account; `accounts_exc=[ids]` everything outside them. */
  loadBalance(inst: Id, query = ''): Observable<ReplyEnvelope & Partial<AccountBalance>> {
    // The balance is typed beside the envelope's own fields, and `Partial` makes `balance_final`
    // optional, so a caller has to handle its absence before calculating with it.
    return this.get(joinQuery(this.area(inst, '/accounts/balance'), query));
  }

  addAccount(inst: Id, body: VocabularyBody): Reply {
    return this.post(this.area(inst, '/accounts'), body);
  }

  editAccount(inst: Id, id: Id, body: VocabularyBody): Reply {
    return this.put(this.area(inst, `/accounts/${id}`), body);
  }

  removeAccount(inst: Id, id: Id): Reply {
    return this.delete(this.area(inst, `/accounts/${id}`));
  }

  // ---- categories (both types in one list) ----

  loadCategories(inst: Id, suffix = ''): Reply<FinancialCategory[]> {
    return this.get(appendQuery(this.area(inst, '/categories'), suffix));
  }

  /**
   * The body's `type` decides between revenue (1) and expense (2), as both share this address. It
   * also admits 0, the value `namedRecordForm` starts with.
   */
  addCategory(inst: Id, body: FinancialCategoryBody): Reply {
    return this.post(this.area(inst, '/categories'), body);
  }

  editCategory(inst: Id, id: Id, body: FinancialCategoryBody): Reply {
    return this.put(this.area(inst, `/categories/${id}`), body);
  }

  removeCategory(inst: Id, id: Id): Reply {
    return this.delete(this.area(inst, `/categories/${id}`));
  }

  // ---- contacts ----

  loadContacts(inst: Id, suffix = ''): Reply<FinancialContact[]> {
    return this.get(appendQuery(this.area(inst, '/contacts/items'), suffix));
  }

  /** The reply carries the new contact's `id`. */
  addContact(inst: Id, body: FinancialContactBody): Reply {
    return this.post(this.area(inst, '/contacts/items'), body);
  }

  /**
   * A loaded contact cannot be passed back as it is: its `id_category` has to be moved to
   * `category` first.
   */
  editContact(inst: Id, id: Id, body: FinancialContactBody): Reply {
    return this.put(this.area(inst, `/contacts/items/${id}`), body);
  }

  removeContact(inst: Id, id: Id): Reply {
    return this.delete(this.area(inst, `/contacts/items/${id}`));
  }

  /**
   * Not the list of `loadCategories`: these group contacts, have no revenue or expense type, and
   * are what a contact's `id_category` refers to.
   */
  loadContactsCategories(inst: Id, suffix = ''): Reply<ContactCategory[]> {
    return this.get(appendQuery(this.area(inst, '/contacts/categories'), suffix));
  }

  addContactsCategory(inst: Id, body: ContactCategoryBody): Reply {
    return this.post(this.area(inst, '/contacts/categories'), body);
  }

  editContactsCategory(inst: Id, id: Id, body: ContactCategoryBody): Reply {
    return this.put(this.area(inst, `/contacts/categories/${id}`), body);
  }

  removeContactsCategory(inst: Id, id: Id): Reply {
    return this.delete(this.area(inst, `/contacts/categories/${id}`));
  }
}
