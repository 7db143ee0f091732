import android.app.Activity;
import android.content.Context;
import android.content.res.Resources;
import android.util.DisplayMetrics;
import android.view.View;
import android.view.ViewGroup;
import android.widget.RelativeLayout;
import com.getcapacitor.PluginCall;
import com.getcapacitor.community.admob.banner.BannerExecutor;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdView;
import com.google.android.gms.ads.LoadAdError;
import java.util.ArrayList;
import java.util.List;

/**
 * Runs the patched BannerExecutor against the stubs and drives its ad listener as the Mobile Ads
 * SDK would: a failed refresh of a banner that has loaded leaves it shown (the SDK's view keeps
 * its last ad), and only a banner that never loaded is put out of sight. The failure reaches the
 * app in both cases. Exits 1, naming the case, when one does not hold.
 */
public final class BannerFailedRefresh {

    private static final String FAILED = "bannerAdFailedToLoad";
    private static final String SIZE = "bannerAdSizeChanged";

    /** One shown banner: the executor, the banner's layout and view, and the events sent. */
    private static final class Shown {

        final BannerExecutor executor;
        final ViewGroup root;
        final RelativeLayout layout;
        final AdListener listener;
        final List<String> events;

        Shown(BannerExecutor executor, ViewGroup root, RelativeLayout layout, AdListener listener, List<String> events) {
            this.executor = executor;
            this.root = root;
            this.layout = layout;
            this.listener = listener;
            this.events = events;
        }
    }

    private static Shown show() {
        final List<String> events = new ArrayList<>();
        final ViewGroup root = new ViewGroup() {};
        final ViewGroup content = new ViewGroup() {};
        content.addView(root);
        final DisplayMetrics metrics = new DisplayMetrics();
        metrics.density = 2;
        metrics.widthPixels = 720;
        final Resources resources = new Resources() {
            @Override
            public DisplayMetrics getDisplayMetrics() {
                return metrics;
            }
        };
        final Context context = new Context() {
            @Override
            public Resources getResources() {
                return resources;
            }
        };
        final Activity activity = new Activity() {
            @Override
            @SuppressWarnings("unchecked")
            public <T extends View> T findViewById(int id) {
                return (T) content;
            }
        };
        BannerExecutor executor = new BannerExecutor(() -> context, () -> activity, (name, data) -> events.add(name), "check");
        executor.initialize();
        executor.showBanner(new PluginCall());
        RelativeLayout layout = (RelativeLayout) root.getChildAt(0);
        check(layout != null, "showBanner adds the banner's layout");
        AdView adView = (AdView) layout.getChildAt(0);
        check(adView != null && adView.getAdListener() != null, "the banner's view listens for its ads");
        return new Shown(executor, root, layout, adView.getAdListener(), events);
    }

    private static void check(boolean holds, String what) {
        if (!holds) {
            System.err.println("check:native: BannerExecutor: " + what);
            System.exit(1);
        }
    }

    private static void refreshFailsAfterLoad() {
        Shown banner = show();
        banner.listener.onAdLoaded();
        banner.events.clear();
        banner.listener.onAdFailedToLoad(new LoadAdError());
        check(banner.layout.getVisibility() == View.VISIBLE, "a failed refresh of a loaded banner keeps it shown");
        check(banner.root.getChildAt(0) == banner.layout, "a failed refresh of a loaded banner keeps it in place");
        check(banner.events.equals(List.of(FAILED)), "a failed refresh is reported, with no size of 0: " + banner.events);
    }

    private static void neverLoaded() {
        Shown banner = show();
        banner.listener.onAdFailedToLoad(new LoadAdError());
        check(banner.layout.getVisibility() == View.GONE, "a banner that never loaded is put out of sight");
        check(banner.layout.getChildCount() == 1, "a banner that never loaded keeps its view for the next load");
        check(banner.events.equals(List.of(SIZE, FAILED)), "a failed first load is reported: " + banner.events);
    }

    private static void loadsOnRetryThenRefreshFails() {
        Shown banner = show();
        banner.listener.onAdFailedToLoad(new LoadAdError());
        // The retry loads again on the same view.
        banner.executor.showBanner(new PluginCall());
        banner.listener.onAdLoaded();
        check(banner.layout.getVisibility() == View.VISIBLE, "a retry that loads shows the banner");
        banner.listener.onAdFailedToLoad(new LoadAdError());
        check(banner.layout.getVisibility() == View.VISIBLE, "a failed refresh after a retry that loaded keeps it shown");
    }

    public static void main(String[] args) {
        refreshFailsAfterLoad();
        neverLoaded();
        loadsOnRetryThenRefreshFails();
    }
}
