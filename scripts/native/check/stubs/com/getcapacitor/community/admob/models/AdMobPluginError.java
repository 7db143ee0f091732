package com.getcapacitor.community.admob.models;

import com.getcapacitor.JSObject;
import com.google.android.gms.ads.AdError;

public class AdMobPluginError extends JSObject {

    public AdMobPluginError(AdError adError) {}
}
