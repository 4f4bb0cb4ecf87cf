/** App-wide display values and texts. */
export const orderSuccessText =
  'We have received your order and you will soon receive an email with details of the order as confirmation. We will pick and deliver your order as requested. If there are any changes to your order, one of our customer service team will contact you. You can check status of this order by logging to our website or app.';

export const toolTipText =
  'Products that are sold on weight, the prices are shown per kilogram or respective unit. Based on selected quantity we display you a typical price. Your final charge would depend on the weight that is picked and delivered.';

/** Titles of the home page's CMS rails: 0xFF1F1F1F at 85 % opacity, 24, weight 500. */
export const cmsBlockTitleStyle = { color: 'rgba(31, 31, 31, 0.85)', fontSize: 24, fontWeight: '500' } as const;

/** A horizontal rule of height 1, indented 0.5 at both ends. */
export const divider = { height: 1, thickness: 1, indent: 0.5, endIndent: 0.5 } as const;

// Set by the store configuration; read through the getters so every reader sees the latest.
const display = {
  currencySymbol: '',
  productBaseUrl: undefined as string | undefined,
  categoryBaseUrl: undefined as string | undefined,
  secureBaseUrl: undefined as string | undefined,
  secureBaseMediaUrl: undefined as string | undefined,
};

export const constant = {
  get _currencySymbol(): string {
    return display.currencySymbol;
  },
  set _currencySymbol(value: string) {
    display.currencySymbol = value;
  },
  get _productBaseUrl(): string | undefined {
    return display.productBaseUrl;
  },
  set _productBaseUrl(value: string | undefined) {
    display.productBaseUrl = value;
  },
  get _categoryBaseUrl(): string | undefined {
    return display.categoryBaseUrl;
  },
  set _categoryBaseUrl(value: string | undefined) {
    display.categoryBaseUrl = value;
  },
  /** The store's base and media addresses: the only hosts pictures in store HTML may come from. */
  get _secureBaseUrl(): string | undefined {
    return display.secureBaseUrl;
  },
  set _secureBaseUrl(value: string | undefined) {
    display.secureBaseUrl = value;
  },
  get _secureBaseMediaUrl(): string | undefined {
    return display.secureBaseMediaUrl;
  },
  set _secureBaseMediaUrl(value: string | undefined) {
    display.secureBaseMediaUrl = value;
  },
};
