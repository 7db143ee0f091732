package com.google.android.gms.ads;

import android.content.Context;

public final class AdSize {

    public int getWidth() {
        return 0;
    }

    public static AdSize getCurrentOrientationAnchoredAdaptiveBannerAdSize(Context context, int width) {
        return null;
    }
}
