/** The app's settings, fixed at build time. */
// Every value can be replaced at build time through a VITE_ setting (see .env.example);
// the defaults make one build work against the demo backend on the page's own origin.

function setting(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

const env = import.meta.env
const pageOrigin = typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin

/** The site root: the backend's public site, home of the customer-service chat page. */
const service = setting(env.VITE_SITE_URL, pageOrigin)

export const config = {
  /** API root; every `post` goes to `url` + path. */
  url: setting(env.VITE_API_URL, '/api'),
  service,
  /** Host of the maker's own pictures that are not bundled with the app. */
  imageHost: setting(env.VITE_IMAGE_HOST, service),
  /** Login address of the outside H5 game platform, without a trailing slash. */
  dianhunUrl: setting(env.VITE_DIANHUN_URL, `${service}/demo/dianhun`),
  /** The app's channel number at the game platform. */
  gameChannel: Number(setting(env.VITE_GAME_CHANNEL, '10086')),
  /** Shared with the game platform; signs the login query and is never sent itself. */
  gameChannelKey: setting(env.VITE_GAME_CHANNEL_KEY, '0123456789abcdef0123456789abcdef'),
  /** The avatar address sent to the game platform for a user without one. */
  gameDefaultAvatar: setting(env.VITE_GAME_DEFAULT_AVATAR, `${service}/demo/pictures/avatar-default.svg`),
  /** The outside novel site opened in the novel plugin, with the app's channel there and the site's access token. */
  novel: {
    url: setting(env.VITE_NOVEL_URL, `${service}/demo/novel`),
    channel: setting(env.VITE_NOVEL_CHANNEL, 'zorvik'),
    token: setting(env.VITE_NOVEL_TOKEN, 'zk2020novel6tk'),
  },
  /** The newbie-guide page on the maker's site. */
  collegeUrl: setting(env.VITE_COLLEGE_URL, `${service}/college/`),
  /** The customer-service WeChat account for publishers, shown above their running tasks. */
  publisherServiceWechat: setting(env.VITE_PUBLISHER_SERVICE_WECHAT, 'zorvik_kefu01'),
  /** The payment gateway of the WeChat payment stand-in (a browser has no WeChat); the demo backend plays it. */
  paymentGatewayUrl: setting(env.VITE_PAYMENT_GATEWAY_URL, '/api/wechat_pay'),
  /** The page about Quenna, the maker's other product, on the maker's site. */
  quennaUrl: setting(env.VITE_QUENNA_URL, `${service}/quenna/`),
  /** The official site of the rating page's sample coin. */
  ratingSampleSite: setting(env.VITE_RATING_SAMPLE_SITE, 'https://www.example.com/'),
  /** Outside page shown by the candy-claim screen. */
  candyClaimUrl: setting(env.VITE_CANDY_CLAIM_URL, 'https://www.baidu.com/'),
  /** 16 ASCII characters shared with the server: the AES-128 key of the encrypted payloads. */
  payloadKey: setting(env.VITE_PAYLOAD_KEY, '8052196473281905'),
  /** The app's own version name, in the form the server writes its version texts. */
  stateVersion: setting(env.VITE_APP_VERSION, '3.2.1'),
  ads: {
    rewardVideoUnitId: setting(env.VITE_AD_REWARD_VIDEO_ID, 'demo-reward-video'),
    fullVideoUnitId: setting(env.VITE_AD_FULL_VIDEO_ID, 'demo-full-video'),
    bannerUnitId: setting(env.VITE_AD_BANNER_ID, 'demo-banner'),
  },
  /** Publisher's Ed25519 public key (hex) that signs the in-place update packages; the default is the demo publisher's. */
  updatePublicKey: setting(env.VITE_UPDATE_PUBLIC_KEY, '20cc28a5a85184e8ad557f246e4b684b610ff81851319ac5c4236fa2ab72f220'),
} as const
