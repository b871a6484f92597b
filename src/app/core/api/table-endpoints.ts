/*
 * Turns table operations into server calls: reads go out as GET with their arguments in the query,
 * writes as POST with a body and the shared WRITE options. Each argument placed in an address is
 * encoded by query, after dollarName where the call wants the "$" form. The calls return promises,
 * except the change poll, which is a stream.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer, filter } from 'rxjs';

import { ApiBaseService } from '../http/api-base.service';
import { WRITE, query } from './query';
import {
  ChangeOrderRequest,
  DeleteOrderRequest,
  InsertOrderRequest,
  RecordWriteReply,
  TableChange,
  TableHeader,
  TableRecord,
} from './table.model';

type Id = number | string;

/** The form some table calls name a table in: its first "/" (only that one) as "$". */
export function dollarName(name: string): string {
  // "a/b/c" becomes "a$b/c", because a string pattern replaces one match.
  return name.replace('/', '$');
}

/** Reads table headers and records, polls for changes, and writes records. */
@Injectable({ providedIn: 'root' })
export class TableEndpoints {
  private readonly api = inject(ApiBaseService);

  getSlvAngTable(name: string): Promise<TableHeader[] | undefined> {
    // The name keeps its "/" here, encoded as %2F, unlike in getTableHeader, which calls the same
    // address.
    return this.api.getRequest<TableHeader[]>(`/getSlvAngTable?name=${query(name)}&type=0`);
  }

  getTableHeader(name: string, type: number, rootId: Id): Promise<TableHeader[] | undefined> {
    return this.api.getRequest<TableHeader[]>(
      `/getSlvAngTable?name=${query(dollarName(name))}&type=${query(type)}` +
        `&rootId=${query(rootId)}`,
    );
  }

  /** One value, then completes; completes with none when nothing was sent. */
  getSlvAngTableDate(name: string, last: string, type: number): Observable<TableChange> {
    // defer starts a request at each subscription, so resubscribing polls again. The filter drops
    // the undefined of an unsent request.
    return defer(() =>
      this.api.getRequest<TableChange>(
        `/getSlvAngTableDate?name=${query(dollarName(name))}&last=${query(last)}` +
          `&type=${query(type)}`,
      ),
    ).pipe(filter((change): change is TableChange => change !== undefined));
  }

  orderRecord(name: string, recordId?: Id): Promise<TableRecord[] | undefined> {
    // Compared case by case because 0 is a usable id: it gives "&employeeId=0", where a truthiness
    // test would fetch the whole table.
    const one =
      recordId === undefined || recordId === null || recordId === ''
        ? ''
        : `&employeeId=${query(recordId)}`;
    return this.api.getRequest<TableRecord[]>(`/Orders?name=${query(name)}&type=0${one}`);
  }

  getTableData(name: string, type: number): Promise<TableRecord[] | undefined> {
    return this.api.getRequest<TableRecord[]>(
      `/Orders?name=${query(dollarName(name))}&type=${query(type)}`,
    );
  }

  insertOrder(request: InsertOrderRequest, databaseId: Id): Promise<RecordWriteReply | undefined> {
    return this.api.PostRequest<RecordWriteReply>(
      `/InsertOrder4?databaseID=${query(databaseId)}`,
      request,
      WRITE,
    );
  }

  /**
   * `records` comes before required parameters, so its empty default applies only when undefined
   * is passed explicitly.
   */
  updateOrder4(
    name: string,
    records: TableRecord[] = [],
    type: number,
    databaseId: Id,
  ): Promise<RecordWriteReply | undefined> {
    return this.api.PostRequest<RecordWriteReply>(
      `/UpdateOrder4?databaseID=${query(databaseId)}`,
      { name: dollarName(name), type, employees: records },
      WRITE,
    );
  }

  /**
   * The request's `name` goes out as given; a caller that needs the "$" form must apply dollarName
   * first.
   */
  deleteOrder(request: DeleteOrderRequest): Promise<unknown> {
    return this.api.PostRequest('/DeleteOrder3', request, WRITE);
  }

  /** The table's new change stamp, or "0" when it did not change. */
  changeOrder(request: ChangeOrderRequest): Promise<string | undefined> {
    return this.api.PostRequest<string>('/changeOrder3', request, WRITE);
  }
}
