import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { ApiService } from '../../core/api/api.service';
import { PAGE_FRAME_IMPORTS } from '../../core/ui/page-frame';
import { UtilsService } from '../../core/utils/utils.service';

/**
 * Browser-journey host: hands the preview each form its openers hand it (a design record, a
 * master-playlist row, a new record from a model, a widget row, a media) and opens it, with
 * the stored rights the records page and the media item page write. The query says which:
 * `form`, `table`, `id`, `path`, `slvid`, `frominfo`, `info` (the media item page's right),
 * `database` (the master database id the database tree stores).
 */
@Component({
  selector: 'app-preview-host',
  imports: [...PAGE_FRAME_IMPORTS],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Preview opener</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"
      ><p>{{ status }}</p></ion-content
    >
  `,
})
export class PreviewHostPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  protected status = 'Opening…';

  async ngOnInit(): Promise<void> {
    const query = this.route.snapshot.queryParamMap;
    const form = query.get('form') ?? 'design';
    const table = query.get('table') ?? '';
    const records = query.get('records') ?? table;
    await this.utils.setRight('database-details-path', records);
    await this.utils.setRight('name', records);
    const database = query.get('database');
    if (database) {
      await this.utils.setRight('masterDBdatabaseID', database);
      localStorage.setItem('masterDBdatabaseID', database);
    }
    const info = query.get('info');
    if (info) await this.utils.setRight('image-info-path', info);
    else await this.utils.clearItem('image-info-path');
    let parameter: unknown;
    if (form === 'media') {
      const path = query.get('path') ?? '';
      parameter = {
        MediaPreview: true,
        frominfo: query.get('frominfo') === 'true',
        fileUrl: path,
        val: path,
        id: Number(query.get('id') ?? 0),
        subtype: query.get('subtype') ?? undefined,
        mapImageUrl: query.get('map') ?? undefined,
      };
    } else if (form === 'new') {
      parameter = { isMasterDB: true, isNewRecord: true };
    } else {
      const header = (await this.api.getSlvAngTable(records))?.[0];
      const rows = (await this.api.OrderRecord(records)) ?? [];
      const wanted = query.get('id');
      const row = rows.find((r) => String(r.EmpId) === wanted) ?? rows[0];
      const columns = (header?.fields ?? []).filter((f) => f.name !== 'id' && f.name !== 'Id');
      parameter = row
        ? {
            ...row,
            fields: row.fields.map((field, k) => ({ ...field, header: columns[k] })),
            isMasterDB: form === 'row' ? true : undefined,
            isWidget: form === 'widget' ? true : undefined,
          }
        : null;
    }
    await this.api.setParameter(parameter);
    this.status = 'Opened';
    await this.router.navigate(['/preview'], { queryParams: { name: table } });
  }
}
