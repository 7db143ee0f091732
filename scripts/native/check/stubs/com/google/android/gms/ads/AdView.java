package com.google.android.gms.ads;

import android.content.Context;
import android.view.ViewGroup;

public final class AdView extends ViewGroup {

    public AdView(Context context) {}

    public void setAdSize(AdSize adSize) {}

    public void setAdUnitId(String adUnitId) {}

    public String getAdUnitId() {
        return null;
    }

    private AdListener adListener;

    public void setAdListener(AdListener adListener) {
        this.adListener = adListener;
    }

    public AdListener getAdListener() {
        return adListener;
    }

    public void setOnPaidEventListener(OnPaidEventListener listener) {}

    public ResponseInfo getResponseInfo() {
        return null;
    }

    public void loadAd(AdRequest adRequest) {}

    public void pause() {}

    public void resume() {}

    public void destroy() {}
}
