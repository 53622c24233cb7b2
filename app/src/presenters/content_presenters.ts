import { PageApi } from '../apis/page_api';
import { SettingApi } from '../apis/setting_api';
import type { HelpCenterResponse } from '../models/help_center_response';
import type { PageInfo } from '../models/page_response';
import { ChangeNotifier } from '../platform/change_notifier';
import { abandonOnError } from '../platform/log';

/** The help center's record, owned by its screen. */
export class HelpCenterPresenter extends ChangeNotifier {
  helpCenter: HelpCenterResponse | null = null;

  getData(): Promise<void> {
    return abandonOnError('HelpCenterPresenter.getData', async () => {
      const response = await SettingApi.getHelpCenter();
      this.helpCenter = response.object;
      this.notifyListeners();
    });
  }
}

// The frame the page's content is shown in, margins removed and the content at twice its size.
const head = `<!DOCTYPE html>
<html>

<head>
  <title>Title of the document</title>
  <style>
  *{
  margin:0;
  padding:0;
  }
    #wrap {
      padding: 0;
      overflow: hidden;
    }
    #scaled-frame {
      zoom: 2;
      -moz-transform: scale(2);
      -moz-transform-origin: 0 0;
      -o-transform: scale(2);
      -o-transform-origin: 0 0;
      -webkit-transform: scale(2);
      -webkit-transform-origin: 0 0;
    }
    #scaled-frame {
      border: 0px;      
    }

    @media screen and (-webkit-min-device-pixel-ratio:0) {
      #scaled-frame {
        zoom: 2;
      }

    }
  </style>
</head>

<body>
  <div id="scaled-frame">
`;
const tail = `
  </div>
</body>

</html>
`;

/** The terms page, owned by its screen. */
export class PagePresenter extends ChangeNotifier {
  pageInfo: PageInfo | null = null;
  /** The document the page view shows; null until the page has arrived. */
  document: string | null = null;
  fetchAll(): void {
    void this.getRefundHistory();
  }

  /** The page fetch (named as the page view's presenter has always named it). */
  getRefundHistory(): Promise<void> {
    return abandonOnError('PagePresenter.getRefundHistory', async () => {
      const response = await PageApi.getPage();
      if (response.statusCode !== 200 || response.object.data === null) return;
      this.pageInfo = response.object.data;
      this.document = PagePresenter.htmlBody(this.pageInfo.content);
      this.notifyListeners();
    });
  }

  static htmlBody(content: string): string {
    return `${head}${content}${tail}`;
  }
}
