import { Component, OnInit, inject } from '@angular/core';

import { ApiService } from '../../core/api/api.service';
import { makeId } from '../../core/markup/make-id';
import { SwitchDialog, report } from './switch-dialog';
import { USER_LISTING_TYPE, USER_TREE_TOP, UserTreeNode, userTreeLevel } from './user-tree';

/** A node as shown: its place, whether it is open and what its level's loading did. */
interface TreeRow {
  readonly node: UserTreeNode;
  readonly depth: number;
  expanded: boolean;
  loading: boolean;
  failed: boolean;
  children: TreeRow[] | null;
}

/** Sign in as another user, chosen from the server's tree of users. */
@Component({
  selector: 'app-logas-userlist',
  standalone: false,
  templateUrl: './logas-userlist.component.html',
  styleUrl: './user-switch.scss',
})
export class LogasUserlistComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly dialog = new SwitchDialog();

  /** The id asked for the top of the tree. */
  protected readonly parentID = USER_TREE_TOP;
  /** The chosen user's id. */
  protected userId: number | string | null = null;
  protected top: TreeRow[] = [];
  protected topLoading = true;
  protected topFailed = false;

  ngOnInit(): void {
    void this.loadTop();
  }

  /** The rows currently shown, in tree order. */
  protected get rows(): TreeRow[] {
    const shown: TreeRow[] = [];
    const walk = (rows: TreeRow[]) => {
      for (const row of rows) {
        shown.push(row);
        if (row.expanded && row.children !== null) walk(row.children);
      }
    };
    walk(this.top);
    return shown;
  }

  protected async loadTop(): Promise<void> {
    this.topLoading = true;
    this.topFailed = false;
    try {
      this.top = (await this.level(this.parentID)).map((node) => this.row(node, 0));
    } catch (error: unknown) {
      report(error);
      this.topFailed = true;
    } finally {
      this.topLoading = false;
    }
  }

  /** Opens or closes a node; opening also chooses it and loads its users once. */
  protected async toggle(row: TreeRow): Promise<void> {
    if (row.expanded) {
      row.expanded = false;
      return;
    }
    this.choose(row);
    row.expanded = true;
    if (row.children !== null || row.loading) return;
    row.loading = true;
    row.failed = false;
    try {
      row.children = (await this.level(row.node.id)).map((node) => this.row(node, row.depth + 1));
    } catch (error: unknown) {
      report(error);
      row.failed = true;
    } finally {
      row.loading = false;
    }
  }

  protected retry(row: TreeRow): void {
    row.expanded = false;
    void this.toggle(row);
  }

  protected choose(row: TreeRow): void {
    if (!row.node.placeholder) this.userId = row.node.id;
  }

  protected get switching(): boolean {
    return this.dialog.switching;
  }

  protected cancel(): void {
    this.dialog.cancel();
  }

  protected switchUser(): Promise<void> {
    return this.dialog.switchTo(this.userId);
  }

  private async level(id: number | string): Promise<UserTreeNode[]> {
    const reply = await this.api.getMediasFromId(id, USER_LISTING_TYPE, 0);
    return userTreeLevel(reply, id, () => makeId(7));
  }

  private row(node: UserTreeNode, depth: number): TreeRow {
    return { node, depth, expanded: false, loading: false, failed: false, children: null };
  }
}
